/*
 * Models support chat as three nested records: a message may carry its conversation, and a
 * conversation may carry its two users. Reading starts at the outermost fromJson, which hands each
 * nested object to the next class, and toJson descends the same way. No reader error is caught on
 * the way, so a bad key in a nested user also fails the message around it. Absent values are
 * undefined in the objects and null in the JSON. The fields are writable and the constructors copy
 * shallowly, so nested objects are shared with whoever passed them in.
 */
import type { DateTime } from './date_time';
import {
  dateTimeJson,
  orNull,
  readDateTime,
  readInt,
  readList,
  readRaw,
  readRecord,
  readText,
  textItem,
  type JsonObject,
  type JsonValue,
} from './json';

/** A participant of a support conversation (not the captain's account, not an order's customer). */
export interface ChatUserFields {
  id?: number;
  name?: string;
  /**
   * Typed as JsonValue because fromJson reads it raw: code that uses it must check the kind of
   * value first. The same goes for the other JsonValue fields.
   */
  uid?: JsonValue;
  email?: string;
  phone?: string;
  birthdate?: JsonValue;
  gender?: string;
  avatar?: string;
  /**
   * A number rather than a boolean; undefined means the flag was not given, which a plain truth
   * test cannot tell from 0.
   */
  isBlocked?: number;
  workPapers?: string[];
  deviceToken?: string;
  notificationLang?: string;
  firstWorkDate?: JsonValue;
  lastWorkDate?: JsonValue;
  app?: string;
  appVersion?: string;
  emailVerifiedAt?: JsonValue;
  phoneVerifiedAt?: JsonValue;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/**
 * The class is called User while its fields type is ChatUserFields, so a module that also uses
 * another User has to rename one on import.
 */
export class User implements ChatUserFields {
  id?: number;
  name?: string;
  uid?: JsonValue;
  email?: string;
  phone?: string;
  birthdate?: JsonValue;
  gender?: string;
  /** relative path under the server's storage address */
  avatar?: string;
  isBlocked?: number;
  workPapers?: string[];
  deviceToken?: string;
  notificationLang?: string;
  firstWorkDate?: JsonValue;
  lastWorkDate?: JsonValue;
  app?: string;
  appVersion?: string;
  emailVerifiedAt?: JsonValue;
  phoneVerifiedAt?: JsonValue;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;

  /**
   * Object.assign copies whatever own properties the argument has, so a new field needs no change
   * here. It copies references: workPapers stays the caller's array.
   */
  constructor(f: ChatUserFields = {}) {
    Object.assign(this, f);
  }

  /**
   * Each key is read on its own, with R passed along as the record's name. The method uses the
   * class name and not `this`, which lets Conversation pass User.fromJson as a bare function.
   */
  static fromJson(json: JsonObject): User {
    const R = 'User';
    return new User({
      id: readInt(json, 'id', R),
      name: readText(json, 'name', R),
      uid: readRaw(json, 'uid', R),
      email: readText(json, 'email', R),
      phone: readText(json, 'phone', R),
      birthdate: readRaw(json, 'birthdate', R),
      gender: readText(json, 'gender', R),
      avatar: readText(json, 'avatar', R),
      isBlocked: readInt(json, 'is_blocked', R),
      workPapers: readList(json, 'work_papers', R, textItem),
      deviceToken: readText(json, 'device_token', R),
      notificationLang: readText(json, 'notification_lang', R),
      firstWorkDate: readRaw(json, 'first_work_date', R),
      lastWorkDate: readRaw(json, 'last_work_date', R),
      app: readText(json, 'app', R),
      appVersion: readText(json, 'app_version', R),
      emailVerifiedAt: readRaw(json, 'email_verified_at', R),
      phoneVerifiedAt: readRaw(json, 'phone_verified_at', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * workPapers is copied so that changing the returned JSON leaves the user untouched. An empty
   * list is written as [], an absent one as null.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      uid: orNull(this.uid),
      email: orNull(this.email),
      phone: orNull(this.phone),
      birthdate: orNull(this.birthdate),
      gender: orNull(this.gender),
      avatar: orNull(this.avatar),
      is_blocked: orNull(this.isBlocked),
      work_papers: this.workPapers ? [...this.workPapers] : null,
      device_token: orNull(this.deviceToken),
      notification_lang: orNull(this.notificationLang),
      first_work_date: orNull(this.firstWorkDate),
      last_work_date: orNull(this.lastWorkDate),
      app: orNull(this.app),
      app_version: orNull(this.appVersion),
      email_verified_at: orNull(this.emailVerifiedAt),
      phone_verified_at: orNull(this.phoneVerifiedAt),
      deleted_at: orNull(this.deletedAt),
      created_at: dateTimeJson(this.createdAt),
      updated_at: dateTimeJson(this.updatedAt),
    };
  }
}

export interface ConversationFields {
  id?: number;
  title?: string;
  status?: string;
  isLocked?: number;
  /**
   * Read from its own key, independently of userOne: the id can be there without the record, and
   * nothing here compares the two.
   */
  userOneId?: number;
  userTwoId?: number;
  orderId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  userOne?: User;
  userTwo?: User;
}

/** A support conversation between two users. */
export class Conversation implements ConversationFields {
  id?: number;
  title?: string;
  status?: string;
  isLocked?: number;
  userOneId?: number;
  userTwoId?: number;
  /** the order the conversation is about, if any */
  orderId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  /**
   * Present only when the answer nests the user; userOneId may be all there is.
   */
  userOne?: User;
  userTwo?: User;

  /**
   * Shallow copy: userOne and userTwo remain the same objects the caller holds.
   */
  constructor(f: ConversationFields = {}) {
    Object.assign(this, f);
  }

  /**
   * Both users go through User.fromJson, and each becomes a separate object even if the JSON
   * describes the same person twice. Uses no `this`, as Message passes the method on as a bare
   * function.
   */
  static fromJson(json: JsonObject): Conversation {
    const R = 'Conversation';
    return new Conversation({
      id: readInt(json, 'id', R),
      title: readText(json, 'title', R),
      status: readText(json, 'status', R),
      isLocked: readInt(json, 'is_locked', R),
      userOneId: readInt(json, 'user_one_id', R),
      userTwoId: readInt(json, 'user_two_id', R),
      orderId: readInt(json, 'order_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      userOne: readRecord(json, 'user_one', R, User.fromJson),
      userTwo: readRecord(json, 'user_two', R, User.fromJson),
    });
  }

  /**
   * `?.` with `?? null` writes null for a user that was not loaded, while its id key is still
   * written from userOneId or userTwoId.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      status: orNull(this.status),
      is_locked: orNull(this.isLocked),
      user_one_id: orNull(this.userOneId),
      user_two_id: orNull(this.userTwoId),
      order_id: orNull(this.orderId),
      deleted_at: orNull(this.deletedAt),
      created_at: dateTimeJson(this.createdAt),
      updated_at: dateTimeJson(this.updatedAt),
      user_one: this.userOne?.toJson() ?? null,
      user_two: this.userTwo?.toJson() ?? null,
    };
  }
}

export interface MessageFields {
  id?: number;
  isSeen?: number;
  /**
   * Two separate number flags, one for each side of the chat; this model only carries them and
   * hides nothing itself.
   */
  deletedFromSender?: number;
  deletedFromReceiver?: number;
  body?: string;
  senderId?: number;
  image?: JsonValue;
  conversationId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  /**
   * The whole conversation when the answer nests it, otherwise undefined; conversationId is read
   * separately and does not depend on it.
   */
  conversation?: Conversation;
}

/** One chat message, text or picture or both. */
export class Message implements MessageFields {
  id?: number;
  isSeen?: number;
  deletedFromSender?: number;
  deletedFromReceiver?: number;
  body?: string;
  /** the sender's user id: tells the captain's own messages from support's */
  senderId?: number;
  /** path of an attached picture under the image base address, kept as it came */
  image?: JsonValue;
  /** addresses the captain's replies */
  conversationId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  conversation?: Conversation;

  constructor(f: MessageFields = {}) {
    Object.assign(this, f);
  }

  /**
   * The deepest read of the three: a nested conversation is decoded together with its users before
   * the Message is built, so the caller gets either a complete message or an error.
   */
  static fromJson(json: JsonObject): Message {
    const R = 'Message';
    return new Message({
      id: readInt(json, 'id', R),
      isSeen: readInt(json, 'is_seen', R),
      deletedFromSender: readInt(json, 'deleted_from_sender', R),
      deletedFromReceiver: readInt(json, 'deleted_from_receiver', R),
      body: readText(json, 'body', R),
      senderId: readInt(json, 'sender_id', R),
      image: readRaw(json, 'image', R),
      conversationId: readInt(json, 'conversation_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      conversation: readRecord(json, 'conversation', R, Conversation.fromJson),
    });
  }

  /**
   * Writes the full tree, message to conversation to users, with null where a level is absent. The
   * nesting ends at User, which holds no link back, so the descent terminates.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      is_seen: orNull(this.isSeen),
      deleted_from_sender: orNull(this.deletedFromSender),
      deleted_from_receiver: orNull(this.deletedFromReceiver),
      body: orNull(this.body),
      sender_id: orNull(this.senderId),
      image: orNull(this.image),
      conversation_id: orNull(this.conversationId),
      deleted_at: orNull(this.deletedAt),
      created_at: dateTimeJson(this.createdAt),
      updated_at: dateTimeJson(this.updatedAt),
      conversation: this.conversation?.toJson() ?? null,
    };
  }
}
