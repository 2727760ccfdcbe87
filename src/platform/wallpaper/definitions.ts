/** Where a wallpaper goes: 1 = home screen, 2 = lock screen. */
export type WallpaperLocationCode = 1 | 2;

/** A crop rectangle in the picture's own pixels; `right` and `bottom` are exclusive edges. */
export interface WallpaperCrop {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SetFromAssetOptions extends WallpaperCrop {
  /** Path of the picture inside the app's asset bundle, e.g. "downloaded_assets/g/file_1.jpg". */
  readonly path: string;
  readonly location: WallpaperLocationCode;
  /** The picture's title: names the file where the platform saves one instead (the browser). */
  readonly title?: string;
}

export interface SetFromFileOptions extends WallpaperCrop {
  /** Path (or file: URI) of a picture in the device's storage, e.g. from the image cache. */
  readonly path: string;
  readonly location: WallpaperLocationCode;
  /** The picture's title: names the file where the platform saves one instead (the browser). */
  readonly title?: string;
  /**
   * The picture's bytes, where the caller holds them (a picture made in the app). The browser
   * crops these instead of reading `path`, which the page's policy may not let it fetch (a blob:
   * address); a device reads `path` and is never sent them.
   */
  readonly data?: Blob;
}

export interface WallpaperPluginResult {
  /** The platform's answer: 1 or more when the wallpaper was installed, below 1 when not. */
  readonly result: number;
  /**
   * True when the platform could not install a wallpaper and saved the cropped picture as a file
   * instead (the browser). Absent or false on a device.
   */
  readonly savedAsFile?: boolean;
}

/**
 * The native wallpaper plugin ("Wallpaper"). Both methods decode the picture, crop it to the
 * rectangle and hand it to the system's wallpaper manager for the location.
 *
 * Android: `WallpaperManager.setStream(stream, visibleCropHint, allowBackup = true, which)` with
 * `which` FLAG_SYSTEM for 1 and FLAG_LOCK for 2; `result` is the id the manager answers (0 on
 * failure). A device without lock-screen wallpapers answers 0 for location 2. The work runs off
 * the UI thread. A rectangle reaching past the picture is cut to it; the call rejects with code
 * "INVALID_ARGUMENT" for a path outside the bundle (or, for files, not absolute), an unknown
 * location, or a rectangle inverted or holding none of the picture, with "UNREADABLE" for a
 * picture that is missing or does not decode, and with "NOT_SET" when the manager fails.
 */
export interface WallpaperPlugin {
  /** Sets the wallpaper from a picture of the app's asset bundle. */
  setFromAsset(options: SetFromAssetOptions): Promise<WallpaperPluginResult>;
  /** Sets the wallpaper from a picture file in the device's storage. */
  setFromFile(options: SetFromFileOptions): Promise<WallpaperPluginResult>;
}

/** How a wallpaper request ended: set on the device, saved as a file instead, or failed. */
export type WallpaperOutcome = 'set' | 'saved' | 'failed';

/** What the setter answers: how it ended (the screens choose the words shown for it). */
export interface WallpaperSetterResult {
  readonly outcome: WallpaperOutcome;
}

/** The setter as the screens use it: checks the rectangle, calls the plugin, names the outcome. */
export interface WallpaperSetter {
  setFromAsset(options: SetFromAssetOptions): Promise<WallpaperSetterResult>;
  setFromFile(options: SetFromFileOptions): Promise<WallpaperSetterResult>;
}
