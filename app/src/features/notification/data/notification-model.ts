import { ApiDate } from '@/core/format/dates';
import {
  anyText,
  bool,
  date,
  type JsonObject,
  optAnyText,
  optText,
  textOrEmpty,
} from '@/core/json/json-readers';

/** One notice; changed only by making a copy. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly isRead: boolean,
    readonly createdAt: ApiDate,
    readonly refId?: string,
    readonly refType?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(
      anyText(json, 'id'),
      textOrEmpty(json, 'type'),
      textOrEmpty(json, 'title'),
      textOrEmpty(json, 'body'),
      bool(json, 'is_read'),
      date(json, 'created_at') ?? ApiDate.now(),
      optAnyText(json, 'ref_id'),
      optText(json, 'ref_type'),
    );
  }

  copyWith({ isRead }: { isRead: boolean }): NotificationModel {
    return new NotificationModel(
      this.id,
      this.type,
      this.title,
      this.body,
      isRead,
      this.createdAt,
      this.refId,
      this.refType,
    );
  }
}
