import home from '@material-design-icons/svg/filled/home.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import smartphone from '@material-design-icons/svg/filled/smartphone.svg?raw';
import { addMaterialGlyphs, MaterialCodePoints } from '../toolkit/icons';

// Imported for its effect by the wallpaper location dialog, which the viewer and the composer
// load with their own chunks: the start chunk does not carry these drawings.
addMaterialGlyphs([
  [MaterialCodePoints.homeScreen, home],
  [MaterialCodePoints.lockScreen, lock],
  [MaterialCodePoints.bothScreens, smartphone],
]);
