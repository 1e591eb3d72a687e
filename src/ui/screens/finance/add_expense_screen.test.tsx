/*
 * Drives the add-expense form through the page and checks both the messages it shows and the
 * `add_expense` requests it sends. Replies are scripted per action on the shared `api`, and each
 * must be in place before the step that triggers its request. The helpers open and fill the form;
 * the tests then press the button and read the message or the recorded requests. The last test
 * starts on the expenses screen, so it also covers the way back and the reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answer,
  heldReply,
  installScreenApi,
  jsonText,
  renderScreens,
  type ScreenApi,
} from '../../../test/screen_test_kit';
import { AddExpenseScreen } from './add_expense_screen';
import { ExpensesScreen } from './expenses_screen';

const api = installScreenApi();

const oneRegister = answer({ success: true, data: [{ id: 7, cash_name: 'Əsas Kassa', balance: 100 }] });
const routes = {
  '/expenses': () => <ExpensesScreen />,
  '/add-expense': () => <AddExpenseScreen />,
};

/**
 * `??=` keeps a reply that a test has already scripted, so a test that wants other data sets it
 * before calling this. `get_expenses` needs a reply too, because a successful save reloads the
 * expenses.
 */
function openForm() {
  api.replies.get_cashes ??= oneRegister;
  api.replies.get_expenses ??= answer({ success: true, data: [] });
  return renderScreens(routes, '/add-expense');
}

/**
 * Matches the idle button only: during a save its accessible name is 'Əlavə edilir', so this query
 * throws and a `waitFor` around it lasts until the save is over.
 */
const addButton = () => screen.getByRole('button', { name: 'ƏLAVƏ ET' });
const amountField = () => screen.getByLabelText('Məbləğ (₼)');
const noteField = () => screen.getByLabelText('Qeyd / Təsvir');
const messageBar = () => screen.getByRole('status');
const sentExpenses = (a: ScreenApi) => a.seen.filter((r) => r.action === 'add_expense');

/**
 * Material UI's select opens on mouse down, not on click. `findByRole` also waits for the
 * registers to load, and the last wait makes sure the choice is rendered before the test goes on.
 */
async function chooseRegister(name = 'Əsas Kassa') {
  const dropdown = screen.getByRole('combobox', { name: 'Kassa' });
  fireEvent.mouseDown(dropdown);
  fireEvent.click(await screen.findByRole('option', { name }));
  await waitFor(() => expect(dropdown).toHaveTextContent(name));
}

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

describe('AddExpenseScreen validation', () => {
  it('starts with no register chosen even when the store has only one', async () => {
    openForm();
    await waitFor(() => expect(api.actions()).toContain('get_cashes'));
    const dropdown = screen.getByRole('combobox', { name: 'Kassa' });
    fireEvent.mouseDown(dropdown);
    expect(await screen.findAllByRole('option')).toHaveLength(1);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(dropdown).not.toHaveTextContent('Əsas Kassa');
  });

  it.each([
    ['no register', false, '12'],
    ['an empty amount', true, ''],
    ['an amount of blanks', true, '   '],
  ])('with %s shows "Kassa və məbləğ qeyd edilməlidir" and sends nothing', async (caseName, pick, amount) => {
    openForm();
    await waitFor(() => expect(api.actions()).toContain('get_cashes'));
    if (pick) await chooseRegister();
    type(amountField(), amount);
    fireEvent.click(addButton());
    expect(await screen.findByText('Kassa və məbləğ qeyd edilməlidir')).toBeInTheDocument();
    expect(sentExpenses(api), caseName).toEqual([]);
  });

  // Bodies are compared as raw text, because parsing would make 12 and 12.0 equal. A comma works
  // as the decimal mark, and ' -1.5e2 ' loses its blanks and becomes -150.0, while the blanks
  // around 'Taksi' stay in the note.
  it.each([
    ['12', '', '{"register_id":7,"amount":12.0,"description":""}'],
    ['12.5', '  Taksi ', '{"register_id":7,"amount":12.5,"description":"  Taksi "}'],
    ['12,5', 'x', '{"register_id":7,"amount":12.5,"description":"x"}'],
    [' -1.5e2 ', '', '{"register_id":7,"amount":-150.0,"description":""}'],
  ])('the amount %j and note %j are sent as %s', async (amount, note, body) => {
    api.replies.add_expense = answer({ success: true });
    openForm();
    await chooseRegister();
    type(amountField(), amount);
    type(noteField(), note);
    fireEvent.click(addButton());
    await waitFor(() => expect(sentExpenses(api)).toHaveLength(1));
    const [sent] = sentExpenses(api);
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toBe(body);
  });
});

describe('AddExpenseScreen note length, in characters as the user counts them', () => {
  // One 😀 takes two UTF-16 units and the family emoji eight, so 500 of them have a `length` of
  // 1000 and 4000 but must still count as 500. The rows at 500 and 501 pin the limit as inclusive.
  it.each([
    ['500 emoji', '500/500', true, '😀'.repeat(500)],
    ['500 family emoji', '500/500', true, '👨‍👩‍👧'.repeat(500)],
    ['500 letters', '500/500', true, 'ş'.repeat(500)],
    ['501 letters', '501/500', false, 'a'.repeat(501)],
    ['501 emoji', '501/500', false, '😀'.repeat(501)],
  ])('%s: the counter reads %s and the note is sent: %s', async (_, counter, sent, note) => {
    api.replies.add_expense = answer({ success: true });
    openForm();
    await chooseRegister();
    type(amountField(), '12');
    type(noteField(), note);
    expect(screen.getByText(counter)).toBeInTheDocument();
    fireEvent.click(addButton());
    if (sent) {
      await waitFor(() => expect(sentExpenses(api)).toHaveLength(1));
      expect(JSON.parse(sentExpenses(api)[0]?.body ?? '{}').description).toBe(note);
    } else {
      expect(await screen.findByText('Qeyd çox uzundur (ən çox 500 simvol)')).toBeInTheDocument();
      expect(sentExpenses(api)).toEqual([]);
      expect(noteField()).toHaveValue(note);
    }
  });
});

describe('AddExpenseScreen amount that is not a number', () => {
  // '1.234,5' mixes both marks and is refused, not guessed at; the rejected text stays in the
  // field.
  it.each(['abc', '1..2', '1.234,5', '12,5 ₼'])(
    'refuses %j with its own message and sends nothing',
    async (amount) => {
      openForm();
      await chooseRegister();
      type(amountField(), amount);
      fireEvent.click(addButton());
      expect(await screen.findByText('Məbləğ düzgün rəqəm deyil')).toBeInTheDocument();
      expect(sentExpenses(api)).toEqual([]);
      expect(amountField()).toHaveValue(amount);
      expect(addButton()).toBeEnabled();
    },
  );
});

describe('AddExpenseScreen save', () => {
  it('disables the button with a spinner while saving and sends one request for two presses', async () => {
    // Holding the reply keeps the save in flight while the busy button is inspected. It is a
    // failure, so the form stays open and the idle button can come back.
    const held = heldReply(answer({ success: false, error: 'Kassa bağlıdır' }));
    api.replies.add_expense = held.reply;
    openForm();
    await chooseRegister();
    type(amountField(), '5');
    fireEvent.click(addButton());
    const busy = await screen.findByRole('button', { name: 'Əlavə edilir' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    // Submitting the form directly gets past the disabled button, so the component's own busy
    // check has to stop the second save.
    fireEvent.submit(busy.closest('form') as HTMLFormElement);
    act(() => held.release());
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(sentExpenses(api)).toHaveLength(1);
  });

  // The string 'true' does not count as success and ends in the default error text. Plain strings
  // match part of the message bar's text, the anchored patterns all of it.
  it.each([
    ['the server error text', answer({ success: false, error: 'Kassa bağlıdır' }), 'Xəta: Kassa bağlıdır'],
    ['no error text', answer({ success: 'true' }), 'Xəta: Xəta baş verdi'],
    ['an error status', jsonText('{"success":false}', 500), /^Xəta: Server 500 xətası qaytardı$/],
    ['invalid JSON', jsonText('<html>'), /^Xəta: Serverin cavabı oxunmadı$/],
  ])('a failure with %s shows its message and keeps the form', async (caseName, reply, shown) => {
    api.replies.add_expense = reply;
    openForm();
    await chooseRegister();
    type(amountField(), '5.25');
    type(noteField(), 'Su');
    fireEvent.click(addButton());
    await waitFor(() => expect(messageBar(), caseName).toHaveTextContent(shown));
    expect(addButton()).toBeEnabled();
    expect(amountField()).toHaveValue('5.25');
    expect(noteField()).toHaveValue('Su');
    expect(screen.getByRole('combobox', { name: 'Kassa' })).toHaveTextContent('Əsas Kassa');
  });

  it('on success shows the message on the expenses screen, which lists the new expense after the reload', async () => {
    api.replies.get_cashes = oneRegister;
    api.replies.get_expenses = answer({ success: true, data: [] });
    const { navigator } = renderScreens(routes, '/expenses');
    expect(await screen.findByText('Xərc tapılmadı')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Xərc əlavə et' }));
    await screen.findByRole('button', { name: 'ƏLAVƏ ET' });
    await chooseRegister();
    type(amountField(), '12.5');

    // The reload is held so the success message can be checked before the new row arrives and
    // again after it. The first load has already been answered with the empty list by now.
    const reload = heldReply(
      answer({ success: true, data: [{ id: 9, category_name: 'Digər', amount: 12.5, description: 'Su' }] }),
    );
    api.replies.get_expenses = reload.reply;
    api.replies.add_expense = answer({ success: true });
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ƏLAVƏ ET' })).toBeNull());
    expect(navigator.canGoBack()).toBe(false);
    expect(messageBar()).toHaveTextContent('Xərc uğurla əlavə edildi');
    // Checks the order: the expense is sent first, then the list is reloaded, with nothing after
    // that.
    expect(api.actions().slice(-2)).toEqual(['add_expense', 'get_expenses']);

    act(() => reload.release());
    expect(await screen.findByText('-12.50 ₼')).toBeInTheDocument();
    expect(messageBar()).toHaveTextContent('Xərc uğurla əlavə edildi');
  });
});
