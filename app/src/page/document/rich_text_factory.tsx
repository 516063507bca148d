import type { ReactElement, ReactNode } from 'react';

import { WebPageRegistry } from '../../control/common/web_protocol/web_page_registry';
import { navigation } from '../../platform/navigation/navigation';
import { colors } from '../../theme';

/** Builds one paragraph in which document titles are links, shown as 《title》, that open the document. */
export class RichTextFactory {
  private readonly _spans: ReactNode[] = [];
  readonly fontSize: number;
  readonly textColor: string | undefined;

  constructor(fontSize: number, textColor?: string) {
    this.fontSize = fontSize;
    this.textColor = textColor;
  }

  addText(text: string): this {
    this._spans.push(
      <span
        key={this._spans.length}
        style={{ color: this.textColor ?? colors.black, fontSize: this.fontSize }}
      >
        {text}
      </span>,
    );
    return this;
  }

  addBr(): this {
    this._spans.push(
      <span key={this._spans.length} style={{ fontSize: 16, lineHeight: 0 }}>
        {'\n'}
      </span>,
    );
    return this;
  }

  addDocument(title: string): this {
    const item = WebPageRegistry.ofTitle(title);
    const style = { color: colors.linkText, fontSize: this.fontSize };
    const label = `《${title}》`;
    this._spans.push(
      item === undefined ? (
        <span key={this._spans.length} style={style}>
          {label}
        </span>
      ) : (
        <a
          key={this._spans.length}
          href={item.url}
          style={{ ...style, textDecoration: 'none' }}
          onClick={(event) => {
            event.preventDefault();
            void navigation.push('document', { pageItem: item });
          }}
        >
          {label}
        </a>
      ),
    );
    return this;
  }

  build(): ReactElement {
    return <p style={{ margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{this._spans}</p>;
  }
}
