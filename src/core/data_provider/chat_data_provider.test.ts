/*
 * Checks the multipart request behind a chat message and what becomes of its answer. A scripted
 * transport hands out prepared answers or errors and keeps the requests, so a test can look at the
 * fields, the picture part and the headers separately.
 */
import { ChatDataProvider, ChatStatusError } from './chat_data_provider';
import type { MultipartRequest } from './transport';
import { ScriptedTransport } from './transport_fake';

const ok = { status: 200, headers: {}, bodyText: '{"status":1,"data":{}}' };

function provider(transport: ScriptedTransport): ChatDataProvider {
  return new ChatDataProvider({ transport, baseApiUrl: () => 'http://localhost:8080/api/v1/' });
}

describe('ChatDataProvider.sendMessageOverConversation', () => {
  it('posts a text alone as the single field "message" with the bearer header', async () => {
    const transport = new ScriptedTransport([ok]);
    // `toBe` demands the very object the transport gave, so the provider may neither copy nor
    // reinterpret the answer.
    await expect(provider(transport).sendMessageOverConversation(3, undefined, 'hello ', 'tok')).resolves.toBe(ok);
    const req = transport.requests[0] as MultipartRequest;
    expect(req.url).toBe('http://localhost:8080/api/v1/chats/conversations/3/messages');
    expect(req.headers).toEqual({ authorization: 'Bearer tok' });
    expect(req.fields).toEqual({ message: 'hello ' });
    expect(req.files).toEqual({});
  });

  // In the last row the data address has a slash inside its content, so its last segment would be
  // no file name. The provider puts in "picture.jpg" before a name is derived, and the type
  // follows that name: image/jpeg, although the address says image/png.
  it.each([
    ['a device file', { uri: 'file:///data/cache/ImagePicker/IMG_1.PNG' }, 'IMG_1.PNG', 'image/png'],
    ['a web pick with its own name', { uri: 'blob:http://localhost/5f1a', name: 'shot.webp', type: 'image/webp' }, 'shot.webp', 'image/webp'],
    ['a web pick without a name', { uri: 'data:image/png;base64,iVBO/w==' }, 'picture.jpg', 'image/jpeg'],
  ])('sends %s as "image" named by the last path segment, with an empty "message"', async (_, file, name, type) => {
    const transport = new ScriptedTransport([ok]);
    await provider(transport).sendMessageOverConversation(3, file, '', 'tok');
    const req = transport.requests[0] as MultipartRequest;
    expect(req.fields).toEqual({ message: '' });
    expect(req.files['image']).toEqual({ uri: file.uri, blob: undefined, name, type });
  });

  it('fails on a status outside 2xx and passes a failed call on', async () => {
    const refused = { status: 404, headers: {}, bodyText: '{"status":0,"message":"Conversation not found."}' };
    // The entries are used up in order: the first call gets the 404, the second the error. Both
    // providers share this transport, so swapping the two expectations below would break the test.
    const transport = new ScriptedTransport([refused, new Error('offline')]);
    await expect(provider(transport).sendMessageOverConversation(9, undefined, 'x', 't')).rejects.toBeInstanceOf(ChatStatusError);
    await expect(provider(transport).sendMessageOverConversation(9, undefined, 'x', 't')).rejects.toThrow('offline');
  });
});
