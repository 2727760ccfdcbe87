package android.content.res;

/** Host stand-in (public Android API shape, no behaviour). */
public class Configuration {}
