package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Host stand-in (public AndroidX API shape). */
@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
