import type { PhotoPicker } from './types';

/** A file input for pictures, opened at once; answers the chosen file, or none when the chooser is closed. */
export const browserPhotoPicker = {
  pick: () =>
    new Promise<Blob | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: Blob | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    }),
} satisfies PhotoPicker;
