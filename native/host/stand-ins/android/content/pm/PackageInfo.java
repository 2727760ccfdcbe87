package android.content.pm;

/** Host stand-in (public Android API shape, no behaviour). */
public class PackageInfo {

    public String[] requestedPermissions;
}
