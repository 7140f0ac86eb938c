import { Share } from 'react-native';

import type { SaveTextFile } from './save-text-file.types';

// A phone has no downloads folder the app may write to: the share sheet lets the organizer send
// the file to a chat, mail or a spreadsheet app.
export const saveTextFile: SaveTextFile = async (fileName, text) => {
  await Share.share({ title: fileName, message: text });
};
