import { showAlert } from './index.web';
import type { AlertButton } from './types';

const alert = jest.fn();
const confirm = jest.fn<boolean, [string]>();
beforeAll(() => {
  (globalThis as { window?: unknown }).window = { alert, confirm };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => {
  alert.mockReset();
  confirm.mockReset();
});

function buttons(...specs: [string, AlertButton['style']?][]) {
  const pressed: string[] = [];
  const list = specs.map(([text, style]) => ({ text, style, onPress: () => pressed.push(text) }));
  return { list, pressed };
}

test('a message alone is a plain alert', () => {
  showAlert('Error', 'Phone number is not available');
  expect(alert).toHaveBeenCalledWith('Error\n\nPhone number is not available');
  expect(confirm).not.toHaveBeenCalled();
});

test('a single button runs after the alert is closed', () => {
  const { list, pressed } = buttons(['OK']);
  showAlert('Saved', undefined, list);
  expect(alert).toHaveBeenCalledWith('Saved');
  expect(pressed).toEqual(['OK']);
});

test.each([
  ['accepting runs the action', [true], ['Delete']],
  ['refusing runs cancel', [false], ['Cancel']],
])('cancel and one action: %s', (_label, answers, expected) => {
  answers.forEach((answer) => confirm.mockReturnValueOnce(answer));
  const { list, pressed } = buttons(['Cancel', 'cancel'], ['Delete', 'destructive']);
  showAlert('Delete the meeting?', 'This cannot be undone.', list);
  expect(confirm).toHaveBeenCalledWith('Delete the meeting?\n\nThis cannot be undone.\n\nDelete');
  expect(pressed).toEqual(expected);
});

test.each([
  ['the first accepted action runs', [false, true], ['For everyone']],
  ['refusing every action runs cancel', [false, false], ['Cancel']],
])('several actions are asked in turn: %s', (_label, answers, expected) => {
  answers.forEach((answer) => confirm.mockReturnValueOnce(answer));
  const { list, pressed } = buttons(['Cancel', 'cancel'], ['For me'], ['For everyone', 'destructive']);
  showAlert('Leave', undefined, list);
  expect(confirm.mock.calls.map(([text]) => text)).toEqual(['Leave\n\nFor me?', 'Leave\n\nFor everyone?']);
  expect(pressed).toEqual(expected);
});
