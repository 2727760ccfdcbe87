package android.os;

/** Host stand-in (public Android API shape): the host counts as the newest platform. */
public class Build {

    public static class VERSION {

        public static final int SDK_INT = 36;
    }

    public static class VERSION_CODES {

        public static final int TIRAMISU = 33;
    }
}
