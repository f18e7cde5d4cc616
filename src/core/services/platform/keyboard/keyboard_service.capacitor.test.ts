import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorKeyboardService } from './keyboard_service.capacitor';

const keyboard = vi.hoisted(() => ({ listeners: new Map<string, () => void>() }));

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: () => void) => {
      keyboard.listeners.set(event, listener);
      return { remove: async () => void keyboard.listeners.delete(event) };
    },
  },
}));

afterEach(() => {
  document.body.replaceChildren();
});

describe('the keyboard on the device', () => {
  it.each([
    ['<input type="tel">', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true" tabindex="0"></div>', true],
    ['<button type="button">Commander</button>', false],
  ])('once open, brings %s into view: %s', async (markup, scrolled) => {
    document.body.innerHTML = markup;
    const element = document.body.firstElementChild as HTMLElement;
    const scrollIntoView = vi.fn();
    element.scrollIntoView = scrollIntoView;
    element.focus();
    await new CapacitorKeyboardService().keepFocusedFieldVisible();
    keyboard.listeners.get('keyboardDidShow')!();
    expect(scrollIntoView.mock.calls).toEqual(scrolled ? [[{ block: 'nearest' }]] : []);
  });
});
