import { fileSystem } from '../../platform/fileSystem';
import { boardCoverStore, goalImageStore, isLocalFileUri } from '../../pictures/imageStore';

jest.mock('../../platform/fileSystem', () => ({
  fileSystem: {
    documentDirectory: jest.fn(),
    directoryExists: jest.fn(),
    makeDirectory: jest.fn(),
    copyFile: jest.fn(),
  },
}));

const fs = jest.mocked(fileSystem);
const DOCS = 'file:///data/app/files/';
const NOW = 1_700_000_000_123;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fs.documentDirectory.mockReturnValue(DOCS);
  // A folder exists once it has been made.
  const made = new Set<string>();
  fs.directoryExists.mockImplementation(async (uri) => made.has(uri));
  fs.makeDirectory.mockImplementation(async (uri) => {
    made.add(uri);
  });
  fs.copyFile.mockResolvedValue(undefined);
});

describe('isLocalFileUri', () => {
  it.each([
    ['file:///tmp/a.jpg', true],
    ['content://media/external/images/1', true],
    ['ph://ABC-123', true],
    ['/var/mobile/a.png', true],
    ['data:image/jpeg;base64,AAAA', true],
    ['HTTPS://example.com/a.jpg', true],
    ['Http://example.com/a.jpg', true],
    ['https://example.com/a.jpg', false],
    ['http://127.0.0.1:8000/covers/a.jpg', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%p → %p', (value, expected) => {
    expect(isLocalFileUri(value)).toBe(expected);
  });
});

describe('copyToPersistentStorage', () => {
  it.each(['https://example.com/a.jpg', 'http://example.com/a.jpg', ''])(
    'yields %p unchanged without touching the file system',
    async (source) => {
      await expect(goalImageStore.copyToPersistentStorage(source)).resolves.toBe(source);
      expect(fs.directoryExists).not.toHaveBeenCalled();
      expect(fs.makeDirectory).not.toHaveBeenCalled();
      expect(fs.copyFile).not.toHaveBeenCalled();
    },
  );

  it('yields a non-text source unchanged', async () => {
    await expect(goalImageStore.copyToPersistentStorage(undefined)).resolves.toBeUndefined();
    expect(fs.copyFile).not.toHaveBeenCalled();
  });

  it.each([
    ['file:///picked/IMG_1.PNG', `goal-${NOW}.png`],
    ['file:///picked/IMG_2.jpeg', `goal-${NOW}.jpeg`],
    ['file:///picked/IMG_3.webp', `goal-${NOW}.webp`],
    ['file:///picked/IMG_4.heic', `goal-${NOW}.jpg`],
    ['content://media/external/images/media/77', `goal-${NOW}.jpg`],
    ['file:///picked/photo.png?x=1', `goal-${NOW}.jpg`],
    ['file:///picked/photo.', `goal-${NOW}.jpg`],
  ])('copies %p under the default name %p', async (source, name) => {
    const target = `${DOCS}goal-images/${name}`;
    await expect(goalImageStore.copyToPersistentStorage(source)).resolves.toBe(target);
    expect(fs.copyFile).toHaveBeenCalledWith(source, target);
  });

  it('uses a given name exactly, also for a PNG source', async () => {
    const uri = await boardCoverStore.copyToPersistentStorage(
      'file:///picked/cover.png',
      'board-b7-123.jpg',
    );
    expect(uri).toBe(`${DOCS}board-covers/board-b7-123.jpg`);
    expect(fs.copyFile).toHaveBeenCalledWith('file:///picked/cover.png', uri);
  });

  it('copies a web address written in capitals, since it counts as local', async () => {
    await boardCoverStore.copyToPersistentStorage('HTTPS://example.com/a.jpg');
    expect(fs.copyFile).toHaveBeenCalledWith(
      'HTTPS://example.com/a.jpg',
      `${DOCS}board-covers/board-${NOW}.jpg`,
    );
  });

  it('creates each folder on its first copy and reuses it afterwards', async () => {
    await goalImageStore.copyToPersistentStorage('file:///a.jpg');
    await goalImageStore.copyToPersistentStorage('file:///b.jpg');
    await boardCoverStore.copyToPersistentStorage('file:///c.jpg');
    expect(fs.makeDirectory.mock.calls).toEqual([[`${DOCS}goal-images`], [`${DOCS}board-covers`]]);
    expect(fs.copyFile).toHaveBeenCalledTimes(3);
  });

  it('fails with the platform error when the copy fails, and without a document folder', async () => {
    fs.copyFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(goalImageStore.copyToPersistentStorage('file:///a.jpg')).rejects.toThrow(
      'disk full',
    );

    fs.documentDirectory.mockReturnValue(null);
    await expect(goalImageStore.copyToPersistentStorage('blob:http://x/1')).rejects.toThrow();
    expect(fs.copyFile).toHaveBeenCalledTimes(1);
  });
});
