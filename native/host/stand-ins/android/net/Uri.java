package android.net;

/** Host stand-in (public Android API shape, no behaviour). */
public abstract class Uri {}
