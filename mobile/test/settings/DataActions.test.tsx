import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { importArchive } from '../../api/accountDataApi';
import { ApiError } from '../../api/request';
import { accountFiles } from '../../platform/accountFiles';
import { showAlert } from '../../platform/alert';
import { DataActions } from '../../screens/account/DataActions';
import { useAuth } from '../../state/AuthProvider';
import { alertButtons, pressAlertButton } from '../goals/harness';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));
const mockReload = jest.fn();
jest.mock('../../state/AppStateProvider', () => ({ useAppState: () => ({ reload: mockReload }) }));
jest.mock('../../platform/accountFiles', () => ({
  accountFiles: { saveExport: jest.fn(), chooseArchive: jest.fn(), canChooseArchive: true },
}));
jest.mock('../../api/accountDataApi', () => ({
  ...jest.requireActual('../../api/accountDataApi'),
  importArchive: jest.fn(),
}));

const deleteAccount = jest.fn();
const files = jest.mocked(accountFiles);
const sendArchive = jest.mocked(importArchive);
const COUNTS = { boards: 2, goals: 3, tasks: 1, journal_entries: 0, pictures: 2 };

async function show() {
  jest.mocked(useAuth).mockReturnValue({ token: 'token-1', deleteAccount } as never);
  render(<DataActions />);
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

describe('deleting the account', () => {
  async function openPanel() {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(
      screen.getByText(/every board, goal, task and journal entry, your pictures/),
    ).toBeTruthy();
  }

  it('asks for the password and deletes nothing when it is wrong', async () => {
    deleteAccount.mockResolvedValue(false);
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(screen.getByText('Enter your password to delete your account.')).toBeTruthy();
    expect(deleteAccount).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'wrong-one');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(
      await screen.findByText('That password is not right. Nothing was deleted.'),
    ).toBeTruthy();
    expect(deleteAccount).toHaveBeenCalledWith('wrong-one');
  });

  it('deletes with the right password; Cancel closes the panel', async () => {
    deleteAccount.mockResolvedValue(true);
    await openPanel();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'secret-pass');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    await waitFor(() => expect(deleteAccount).toHaveBeenCalledWith('secret-pass'));
    expect(screen.queryByText(/not right/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Current password')).toBeNull();
  });
});

describe('export and import', () => {
  it('hands the export to the platform with the session token, and tells a failure', async () => {
    files.saveExport.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('disk full'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() => expect(files.saveExport).toHaveBeenCalledTimes(1));
    const [url, token, name] = files.saveExport.mock.calls[0]!;
    expect(url).toMatch(/\/api\/v1\/export$/);
    expect(token).toBe('token-1');
    expect(name).toMatch(/^ambrelon-export-\d{4}-\d{2}-\d{2}\.zip$/);
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Export failed', 'disk full'));
  });

  it('imports a chosen file, asks before importing the same one again, and says what it added', async () => {
    files.chooseArchive.mockResolvedValue({ uri: 'blob:archive', name: 'export.zip' });
    sendArchive
      .mockRejectedValueOnce(new ApiError('already', 409, 'already'))
      .mockResolvedValueOnce(COUNTS);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Import data' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Already imported',
        expect.any(String),
        expect.any(Array),
      ),
    );
    expect(sendArchive).toHaveBeenCalledWith('token-1', 'blob:archive', false);
    expect(alertButtons('Already imported').map((b) => b.text)).toEqual(['Cancel', 'Import again']);
    await act(async () => pressAlertButton('Already imported', 'Import again'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Import done',
        'Added 2 boards, 3 goals, 1 task, 0 journal entries and 2 pictures.',
      ),
    );
    expect(sendArchive).toHaveBeenLastCalledWith('token-1', 'blob:archive', true);
    expect(mockReload).toHaveBeenCalledTimes(1);
  });

  it("tells the server's reason for a refused archive", async () => {
    files.chooseArchive.mockResolvedValue({ uri: 'blob:bad', name: 'bad.zip' });
    sendArchive.mockRejectedValueOnce(new ApiError('The file is not a ZIP archive.', 422));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Import data' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Import failed', 'The file is not a ZIP archive.'),
    );
    expect(mockReload).not.toHaveBeenCalled();
  });
});
