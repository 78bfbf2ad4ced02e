import type { ChatPicture } from '../../../../core/repository/pusher_provider';
import type { ImagePicker } from '../../../../core/services/image_picker_types';
import { showInvoiceSelector } from '../../../components/invoice_selector_bottom_sheet';

/**
 * Opens the picture sheet (gallery or camera) for the chat, where no order is concerned; yields
 * the picked picture, or undefined when the captain closed the sheet without one.
 */
export function pickChatPicture(picker?: ImagePicker): Promise<ChatPicture | undefined> {
  return showInvoiceSelector('0', { allowWithoutOrder: true, picker });
}
