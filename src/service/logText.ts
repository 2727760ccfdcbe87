/** Longer than any real log line of the service; a hostile answer cannot fill the log past it. */
export const logLineMaxChars = 500;
