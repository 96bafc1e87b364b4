/** A photo chosen from the phone's gallery: the file as picked, read only when it is sent. */
export interface ImagePicker {
  /** The picked file, or null when the user cancels. */
  pickImage(): Promise<File | null>;
}

/** The browser's file chooser limited to images; on a phone it opens the gallery. */
class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: File | null): void => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        finish(input.files?.[0] ?? null);
      });
      input.addEventListener('cancel', () => {
        finish(null);
      });
      // Some browsers only open the chooser of an input that is in the page.
      document.body.append(input);
      input.click();
    });
  }
}

/** Hands out the files a test queued, one per pick; null, or nothing queued, is a cancel. */
export class FakeImagePicker implements ImagePicker {
  private readonly queued: (File | null)[] = [];

  willPick(...files: (File | null)[]): this {
    this.queued.push(...files);
    return this;
  }

  pickImage(): Promise<File | null> {
    return Promise.resolve(this.queued.shift() ?? null);
  }
}

let current: ImagePicker = new BrowserImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
