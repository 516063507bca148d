import type { Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';

import { createCapacitorPhotoPicker, type PhotoPickerPort } from './capacitor_photo_picker';

function port(answer: Photo | Error) {
  const asked: unknown[] = [];
  const read: string[] = [];
  const fake: PhotoPickerPort = {
    getPhoto: async (options) => {
      asked.push(options);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    readWebPath: async (webPath) => {
      read.push(webPath);
      return new Blob([webPath]);
    },
  };
  return { fake, asked, read };
}

describe('the photo picker on the phone', () => {
  it('asks the system picker for an upright, bounded picture and reads the one chosen', async () => {
    const { fake, asked, read } = port({
      webPath: 'https://localhost/_capacitor_file_/p.jpg',
      format: 'jpeg',
      saved: false,
    });
    const picked = await createCapacitorPhotoPicker(fake).pick();
    expect(await picked?.text()).toBe('https://localhost/_capacitor_file_/p.jpg');
    expect(read).toHaveLength(1);
    expect(asked[0]).toMatchObject({
      source: 'PHOTOS',
      resultType: 'uri',
      correctOrientation: true,
      saveToGallery: false,
    });
  });

  it.each([
    ['backing out', new Error('User cancelled photos app'), undefined],
    ['a picker that fails', new Error('No photo activity'), 'No photo activity'],
  ])('answers %s as it should', async (_case, error, failure) => {
    const pick = createCapacitorPhotoPicker(port(error).fake).pick();
    if (failure === undefined) expect(await pick).toBeUndefined();
    else await expect(pick).rejects.toThrow(failure);
  });
});
