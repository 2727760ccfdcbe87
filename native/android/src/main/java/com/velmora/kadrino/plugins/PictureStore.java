package com.velmora.kadrino.plugins;

import java.io.IOException;

/** Where kept pictures go on one kind of device; answers the address of the stored picture. */
interface PictureStore {
    String keep(PictureRequest picture) throws IOException;
}
