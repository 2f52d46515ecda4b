import { EntryScreen } from '../screens/EntryScreen';

export default EntryScreen;
