import type { ImagePicker, ImageSource, PickedImage } from '../../core/services/image_picker_types';
import { log } from '../../utils/log';

export interface InvoiceSelectorOptions {
  /** the order concerned as text; "0" when none */
  orderId: string;
  /** receives the picked picture; not waited for */
  onPicked: (file: PickedImage) => void;
  /** closes the sheet the selector is shown in */
  close: () => void;
  /** lets a picture be picked when no order is concerned (the chat) */
  allowWithoutOrder: boolean;
  picker: ImagePicker;
}

/** The picking behind the invoice sheet's two entries. */
export class InvoiceSelector {
  constructor(private readonly options: InvoiceSelectorOptions) {}

  /**
   * Picks one picture from the source, hands it on and closes the sheet. A cancel, or a picker
   * that fails (no camera, permission refused), leaves the sheet open and says nothing.
   */
  async chooseImage(source: ImageSource): Promise<void> {
    const { orderId, onPicked, close, allowWithoutOrder, picker } = this.options;
    if (!allowWithoutOrder && orderId === '0') return;
    let picked: PickedImage | undefined;
    try {
      picked = await picker.pickImage(source);
    } catch (error) {
      log('chooseImage failed: ', error instanceof Error ? error.message : String(error));
      return;
    }
    if (picked === undefined) return;
    onPicked(picked);
    close();
  }
}
