/*
 * Binds the folder tab's route to its screen, loaded eagerly.
 */
import { FolderScreen } from '../../screens/folder/FolderScreen';

export default FolderScreen;
