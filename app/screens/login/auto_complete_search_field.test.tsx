/*
 * Drives the suggestion field through DOM events and checks the open state, the active row, the
 * choice and the focus. Every test renders a fresh picker over the same three items and reads the
 * result from ARIA attributes, since the arrows never move the DOM focus off the input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextEditingController } from '../widget/text_form_widget';
import { AutoCompleteSearchField } from './auto_complete_search_field';

const items = ['Netvora Broadband', 'Quellmar', 'Quellmar Fibre'];

// jsdom lays nothing out: the row the arrows reach is scrolled to in a real browser
beforeAll(() => {
  // The field scrolls the active row into view in an effect and calls this method unguarded, so a
  // missing one would throw on the first arrow key.
  Element.prototype.scrollIntoView ??= () => undefined;
});

function renderPicker() {
  const chosen = vi.fn<(item: string) => void>();
  render(
    <AutoCompleteSearchField<string>
      controller={new TextEditingController()}
      hint="Select ISP"
      icon={null}
      items={items}
      rowHeight={45}
      rowBuilder={(item) => <span>{item}</span>}
      matches={(item, text) => item.toLowerCase().includes(text.toLowerCase())}
      itemText={(item) => item}
      onItemChosen={chosen}
    />,
  );
  const field = screen.getByRole('combobox', { name: 'Select ISP' });
  const key = (name: string) => fireEvent.keyDown(field, { key: name });
  // Text of the row the field points at, or null when it points at none. An id that matches no
  // element gives undefined, which toBeNull also rejects.
  const active = () => {
    const id = field.getAttribute('aria-activedescendant');
    return id === null ? null : document.getElementById(id)?.textContent;
  };
  return { field, key, active, chosen };
}

describe('the picker by keyboard', () => {
  it('opens on focus, walks the rows with the arrows (round the ends), and Enter chooses the row', () => {
    const { field, key, active, chosen } = renderPicker();
    expect(field).toHaveAttribute('aria-expanded', 'false');
    fireEvent.focus(field);
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(active()).toBeNull();
    // With no active row, ArrowUp starts at the last index, 2; ArrowDown then wraps to (2 + 1 + 3)
    // % 3 = 0.
    key('ArrowUp');
    expect(active()).toBe('Quellmar Fibre');
    key('ArrowDown');
    expect(active()).toBe('Netvora Broadband');
    key('ArrowDown');
    expect(active()).toBe('Quellmar');
    expect(screen.getByRole('option', { name: 'Quellmar' })).toHaveAttribute('aria-selected', 'true');
    key('Enter');
    expect(chosen).toHaveBeenCalledExactlyOnceWith('Quellmar');
    expect(field).toHaveValue('Quellmar');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    expect(field).not.toHaveAttribute('aria-activedescendant');
  });

  it('Escape closes the list without a choice, and ArrowDown opens it again', () => {
    const { field, key, active, chosen } = renderPicker();
    fireEvent.focus(field);
    key('ArrowDown');
    key('Escape');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('listbox')).toBeNull();
    // With the list closed, Enter submits the text instead of choosing a row.
    key('Enter');
    expect(chosen).not.toHaveBeenCalled();
    fireEvent.focus(field);
    key('Escape');
    // On a closed list the arrow only opens it and clears the active row; a second press would
    // reach the first row.
    key('ArrowDown');
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(active()).toBeNull();
  });

  it('offers the rows for the typed text, and the arrows walk only those', () => {
    const { field, key, active } = renderPicker();
    fireEvent.change(field, { target: { value: 'quell' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Quellmar', 'Quellmar Fibre']);
    // Two rows match, so three presses go 0, 1 and then (1 + 1 + 2) % 2 = 0.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(active()).toBe('Quellmar');
  });

  it.each([
    ['Enter on the row keeps the focus in the field', 'keyboard', true],
    ['a tap on the row ends the editing', 'tap', false],
  ] as const)('%s', (_, how, focused) => {
    const { field, key, chosen } = renderPicker();
    // Real focus is needed here, because fireEvent.focus sends the event without changing
    // document.activeElement.
    act(() => field.focus());
    key('ArrowDown');
    if (how === 'keyboard') key('Enter');
    else fireEvent.click(screen.getByRole('option', { name: 'Netvora Broadband' }));
    expect(chosen).toHaveBeenCalledExactlyOnceWith('Netvora Broadband');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    expect(document.activeElement === field).toBe(focused);
  });
});
