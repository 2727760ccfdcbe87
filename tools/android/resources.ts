// Whole resource files the sync owns: what the share sheet may hand out, what a backup takes, and
// the adaptive icon's layers. Written as they are here; an edit by hand is put back by the sync.

const RES = 'app/src/main/res';

/** The share sheet hands out the copies in the cache's share/ folder and nothing else. */
const FILE_PATHS = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:sync: the FileProvider hands out the shared copies only. -->
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <cache-path name="shared_pictures" path="share/" />
</paths>
`;

/**
 * Android 12 and later move app data between devices even with allowBackup off, unless these
 * rules say otherwise. The app keeps nothing a person would miss: caches, the picture cache and
 * the preferences of the plugins are made again on first use.
 */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:sync: nothing of the app's is backed up or moved to a new device. -->
<data-extraction-rules>
    <cloud-backup>
        <exclude domain="root" path="." />
        <exclude domain="file" path="." />
        <exclude domain="database" path="." />
        <exclude domain="sharedpref" path="." />
        <exclude domain="external" path="." />
    </cloud-backup>
    <device-transfer>
        <exclude domain="root" path="." />
        <exclude domain="file" path="." />
        <exclude domain="database" path="." />
        <exclude domain="sharedpref" path="." />
        <exclude domain="external" path="." />
    </device-transfer>
</data-extraction-rules>
`;

/** The adaptive icon with its monochrome layer, which themed launchers (Android 13) tint. */
const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

export const FILE_PATHS_XML = `${RES}/xml/file_paths.xml`;
export const DATA_EXTRACTION_RULES_XML = `${RES}/xml/data_extraction_rules.xml`;
export const DATA_EXTRACTION_RULES_RESOURCE = '@xml/data_extraction_rules';

export const OWNED_RESOURCES: ReadonlyArray<readonly [file: string, content: string]> = [
  [FILE_PATHS_XML, FILE_PATHS],
  [DATA_EXTRACTION_RULES_XML, DATA_EXTRACTION_RULES],
  [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, ADAPTIVE_ICON],
  [`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, ADAPTIVE_ICON],
];
