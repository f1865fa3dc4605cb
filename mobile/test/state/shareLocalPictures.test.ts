/*
 * Checks which pictures are sent through the update functions again: those whose address lies in
 * this device's document folder and whose file exists. The file system is mocked, and the result
 * is the number of pictures saved.
 */
import { fileSystem } from '../../platform/fileSystem';
import { shareLocalPictures } from '../../state/shareLocalPictures';

jest.mock('../../platform/fileSystem', () => ({
  fileSystem: { documentDirectory: jest.fn(), fileExists: jest.fn() },
}));

const fs = jest.mocked(fileSystem);
/**
 * The files that exist, one for a board and one for a goal.
 */
const HERE = ['file:///docs/board-covers/b1.jpg', 'file:///docs/goal-images/g1.jpg'];

// `clearAllMocks` forgets calls but keeps return values, so the null folder set by the last test
// has to be overwritten here.
beforeEach(() => {
  jest.clearAllMocks();
  fs.documentDirectory.mockReturnValue('file:///docs/');
  fs.fileExists.mockImplementation(async (uri) => HERE.includes(uri));
});

// The rejected ones each fail differently: b2 is a web address, g2 is in the folder but its file
// is gone, g3 lies outside the folder, and g4 has no picture.
it("saves again only the pictures that are files of this phone's document folder", async () => {
  const writes = {
    updateBoard: jest.fn(async () => undefined),
    updateGoal: jest.fn(async () => undefined),
  };
  const lists = {
    boards: [
      { id: 'b1', title: 'Home', goalIds: [], coverImageUri: HERE[0] },
      { id: 'b2', title: 'Web', goalIds: [], coverImageUri: 'https://api.test/api/v1/pictures/x' },
    ],
    goals: [
      { id: 'g1', boardId: 'b1', title: 'Here', completed: false, imageUri: HERE[1] },
      {
        id: 'g2',
        boardId: 'b1',
        title: 'Gone',
        completed: false,
        imageUri: 'file:///docs/goal-images/old.jpg',
      },
      {
        id: 'g3',
        boardId: 'b1',
        title: 'Other phone',
        completed: false,
        imageUri: 'file:///data/other/g.jpg',
      },
      { id: 'g4', boardId: 'b1', title: 'None', completed: false },
    ],
    tasks: [],
    journal: [],
  };
  expect(await shareLocalPictures(lists, writes)).toBe(2);
  expect(writes.updateBoard.mock.calls).toEqual([['b1', { coverImageUri: HERE[0] }]]);
  expect(writes.updateGoal.mock.calls).toEqual([['g1', { imageUri: HERE[1] }]]);
});

it('does nothing where there is no document folder (the browser)', async () => {
  // The file still counts as existing, so the missing folder alone must stop the save.
  fs.documentDirectory.mockReturnValue(null);
  const writes = { updateBoard: jest.fn(), updateGoal: jest.fn() };
  const lists = {
    boards: [{ id: 'b1', title: 'Home', goalIds: [], coverImageUri: HERE[0] }],
    goals: [],
    tasks: [],
    journal: [],
  };
  expect(await shareLocalPictures(lists, writes)).toBe(0);
  expect(writes.updateBoard).not.toHaveBeenCalled();
});
