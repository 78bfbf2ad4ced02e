import { Message } from './conversation';
import { isJsonObject, JsonTypeError, parseJson, readRecord, type JsonObject, type JsonValue } from './json';

/** The payload of a chat event, and the data of the server's answer to a sent message. */
export class MessageEvent {
  message?: Message;

  constructor(message?: Message) {
    this.message = message;
  }

  static fromJson(json: JsonObject): MessageEvent {
    return new MessageEvent(readRecord(json, 'message', 'MessageEvent', Message.fromJson));
  }

  toJson(): JsonObject {
    return { message: this.message?.toJson() ?? null };
  }
}

/** Decodes a chat event's text; throws JsonSyntaxError or JsonTypeError when it is not one. */
export function messageEventFromJson(text: string): MessageEvent {
  const json: JsonValue = parseJson(text);
  if (!isJsonObject(json)) throw new JsonTypeError('MessageEvent', '', 'the top level is not an object');
  return MessageEvent.fromJson(json);
}
