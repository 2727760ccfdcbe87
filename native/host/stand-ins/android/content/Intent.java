package android.content;

/** Host stand-in (public Android API shape, no behaviour). */
public class Intent {}
