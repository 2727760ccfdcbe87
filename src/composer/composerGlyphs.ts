import zoomIn from '@material-design-icons/svg/filled/zoom_in.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import wallpaper from '@material-design-icons/svg/filled/wallpaper.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import addPhoto from '@material-design-icons/svg/filled/add_photo_alternate.svg?raw';
import zoomOut from '@material-design-icons/svg/filled/zoom_out.svg?raw';
import fitScreen from '@material-design-icons/svg/filled/fit_screen.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import download from '@material-design-icons/svg/filled/download.svg?raw';
import rotateLeft from '@material-design-icons/svg/filled/rotate_left.svg?raw';
import rotateRight from '@material-design-icons/svg/filled/rotate_right.svg?raw';
import { addMaterialGlyphs, MaterialCodePoints } from '../toolkit/icons';

// Imported for its effect by the composer's modules, so the start chunk does not carry these
// drawings.
addMaterialGlyphs([
  [MaterialCodePoints.zoom, zoomIn],
  [MaterialCodePoints.share, share],
  [MaterialCodePoints.wallpaper, wallpaper],
  [MaterialCodePoints.close, close],
  [MaterialCodePoints.addPhoto, addPhoto],
  [MaterialCodePoints.zoomOut, zoomOut],
  [MaterialCodePoints.fit, fitScreen],
  [MaterialCodePoints.done, check],
  [MaterialCodePoints.save, download],
  [MaterialCodePoints.rotateLeft, rotateLeft],
  [MaterialCodePoints.rotateRight, rotateRight],
]);
