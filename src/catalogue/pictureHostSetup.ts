// The app's picture host, from the build's setting and its hosted-name lists. Apart from
// pictureUrls.ts, which the build's own tools also run in Node, where the lists do not exist.
import { loadHostedNames } from 'virtual:hosted-picture-names';
import { pictureBaseUrl } from '../app/config/settings';
import { PictureHost } from './pictureHost';
import { THUMBNAIL_WIDTHS, setPictureHost } from './pictureUrls';

setPictureHost(new PictureHost(pictureBaseUrl(), loadHostedNames, THUMBNAIL_WIDTHS));
