package android.app;

import android.content.Context;

/** Host stand-in (public Android API shape, no behaviour). */
public class Activity extends Context {}
