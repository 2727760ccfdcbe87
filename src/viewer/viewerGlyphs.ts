import zoomIn from '@material-design-icons/svg/filled/zoom_in.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import wallpaper from '@material-design-icons/svg/filled/wallpaper.svg?raw';
import addPhoto from '@material-design-icons/svg/filled/add_photo_alternate.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import pause from '@material-design-icons/svg/filled/pause.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import { addMaterialGlyphs, MaterialCodePoints } from '../toolkit/icons';

// Imported for its effect by the viewer's modules, so the start chunk does not carry these drawings.
addMaterialGlyphs([
  [MaterialCodePoints.zoom, zoomIn],
  [MaterialCodePoints.share, share],
  [MaterialCodePoints.wallpaper, wallpaper],
  [MaterialCodePoints.addPhoto, addPhoto],
  [MaterialCodePoints.play, playArrow],
  [MaterialCodePoints.pause, pause],
  [MaterialCodePoints.delete, deleteIcon],
]);
