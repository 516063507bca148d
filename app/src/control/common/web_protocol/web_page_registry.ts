import { settings } from '../../../settings';

/** One document on the document server. */
export interface WebPageItem {
  readonly title: string;
  readonly url: string;
}

/** The fixed list of the app's documents, looked up by title. */
export class WebPageRegistry {
  private static _cached: readonly WebPageItem[] | undefined;

  static get _list(): readonly WebPageItem[] {
    WebPageRegistry._cached ??= Object.freeze([
      { title: '用户协议', url: settings.docs.userAgreement },
      { title: '隐私政策', url: settings.docs.privacyPolicy },
      { title: '个人信息清单', url: settings.docs.personalInfoList },
      { title: '第三方信息共享清单及SDK目录', url: settings.docs.thirdPartySharing },
      { title: '儿童隐私政策', url: settings.docs.childrenPrivacy },
    ]);
    return WebPageRegistry._cached;
  }

  /** The first document whose title equals the text exactly, or none. */
  static ofTitle(title: string): WebPageItem | undefined {
    return WebPageRegistry._list.find((item) => item.title === title);
  }
}
