package android.os;

/** Host stand-in (public Android API shape): a value that travels in an intent. */
public interface Parcelable {}
