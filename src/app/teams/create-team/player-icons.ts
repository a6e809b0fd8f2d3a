import { StartIcon } from '../../core/start-icons';

// A player row's pick mark, drawn inline as the icon set draws it: a screenful of rows then
// creates no icon element and parses no icon (player-icons.test.ts keeps them the set's own).

export const addCircleOutline: StartIcon = {
  paths: ['M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z', 'M256 176v160M336 256H176'],
  stroke: 32,
};

export const removeCircle: StartIcon = {
  paths: [
    'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m80 224H176a16 16 0 0 1 0-32h160a16 16 0 0 1 0 32',
  ],
  stroke: 32,
  filled: true,
};
