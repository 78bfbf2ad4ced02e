import { log } from '../../utils/log';
import { ApiConfig } from './api_config';
import { contentTypeOf, invoiceFileName, type InvoiceFile } from './order_data_provider';
import { fetchTransport, multipartHeaders, type MultipartFile, type RawAnswer, type Transport } from './transport';

/** A picked picture for the chat: a local file address on native, a Blob on web. */
export type ChatPicture = InvoiceFile;

/** A chat call answered with a status outside 2xx. */
export class ChatStatusError extends Error {
  constructor(readonly answer: RawAnswer) {
    super(`chat message answered with HTTP ${answer.status}`);
    this.name = 'ChatStatusError';
  }
}

export interface ChatDataProviderOptions {
  transport?: Transport;
  /** the API base address, ending with "/"; the build setting when absent */
  baseApiUrl?: () => string;
}

/** Builds and sends the support chat's one call; hands the raw answer back and judges nothing. */
export class ChatDataProvider {
  static readonly startConversationEndPoint = 'chats/conversations';
  private readonly transport: Transport;
  private readonly baseApiUrl: () => string;

  constructor(options: ChatDataProviderOptions = {}) {
    this.transport = options.transport ?? fetchTransport;
    this.baseApiUrl = options.baseApiUrl ?? (() => ApiConfig.baseApiUrl);
  }

  /**
   * Posts a message to the conversation: the field "message" always (empty with a picture
   * alone), the part "image" only with a picture. A status outside 2xx fails.
   */
  async sendMessageOverConversation(conversationId: number, image: ChatPicture | undefined, message: string, token: string): Promise<RawAnswer> {
    const url = `${this.baseApiUrl()}${ChatDataProvider.startConversationEndPoint}/${encodeURIComponent(String(conversationId))}/messages`;
    const files: Record<string, MultipartFile> = {};
    if (image) {
      const name = invoiceFileName({ ...image, name: image.name ?? 'picture.jpg' });
      files.image = { uri: image.uri, blob: image.blob, name, type: image.type ?? contentTypeOf(name) };
    }
    log('sendMessageOverConversation ', url, image ? ' with a picture' : '');
    const answer = await this.transport.sendMultipart({ url, headers: multipartHeaders(token), fields: { message }, files });
    if (answer.status < 200 || answer.status > 299) throw new ChatStatusError(answer);
    return answer;
  }
}
