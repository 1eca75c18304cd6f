/*
 * Drives the picker without a real dialog: each test starts a pick, finds the hidden input in the
 * document and fires the change or cancel event a browser would send.
 */
import { describe, expect, it } from 'vitest';
import { InputFilePicker } from './input-file-picker.ts';

/**
 * Scripts cannot simply assign a list of files to an input, so the property is redefined on this
 * one element before the event.
 */
function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-file-picker]');
  if (!input) throw new Error('no picker input');
  return input;
}

describe('InputFilePicker', () => {
  it('gives the picked file with its base name and bytes', async () => {
    const picked = new InputFilePicker().pick({ extensions: ['p12'] });
    // The input is already there without awaiting, because pick adds it synchronously.
    const input = pendingInput();
    expect(input.accept).toBe('.p12');
    choose(input, new File([new Uint8Array([1, 2, 3])], 'Device.P12'));
    const file = await picked;
    // The extension matches regardless of case, while the name keeps its own.
    expect(file?.name).toBe('Device.P12');
    expect([...(await file!.readBytes())]).toEqual([1, 2, 3]);
    expect(document.querySelector('input[data-file-picker]')).toBeNull();
  });

  it('refuses a file of another kind with a clear message', async () => {
    const picked = new InputFilePicker().pick({ extensions: ['p12'] });
    // Setting accept does not stop this file, so the check after choosing has to refuse it.
    choose(pendingInput(), new File(['x'], 'notes.pdf'));
    await expect(picked).rejects.toThrow('The file "notes.pdf" cannot be used: choose a .p12 file.');
  });

  it('gives null when the user cancels', async () => {
    const picked = new InputFilePicker().pick({ extensions: ['p12'] });
    pendingInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
