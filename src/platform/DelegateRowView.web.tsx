// One delegate of the list in the browser, drawn with plain elements and one style sheet. The
// web toolkit resolves the styles of every view and text again whenever a row gets another
// delegate, which a search pays for every row on the screen at every keystroke; these rules
// give the same look as the phone row's styles do there.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import * as React from 'react';

import { colors, fontSize, spacing } from '../config/theme';
import { DELEGATE_PICTURE_SIZE as PICTURE_SIZE, type DelegateRowViewProps } from './delegateRowViewProps';
import { log } from './log';

export function DelegateRowView(props: DelegateRowViewProps) {
  const { rowKey, name, designation, picture, fallback, onChat } = props;
  const fallbackClass = fallbackClassOf(fallback);
  // The address that failed: a row given another address tries that one.
  const [failed, setFailed] = React.useState<string>();
  const failedNow = failed === picture;
  const onError = React.useCallback(() => setFailed(picture), [picture]);
  return (
    <div className="dr-row" data-testid={`delegate-row-${rowKey}`}>
      <div className="dr-picture" data-testid={`delegate-picture-${rowKey}`}>
        {/* The default is the element's background, so it shows until the picture has loaded; a
            new element per address, as one given a new address shows the old picture meanwhile. */}
        {failedNow ? (
          <img key="" alt="" draggable={false} className={fallbackClass} src={fallbackUriOf(fallback)} />
        ) : (
          <img
            key={picture}
            alt=""
            draggable={false}
            className={fallbackClass}
            src={picture}
            onError={onError}
          />
        )}
      </div>
      <div className="dr-texts">
        <div dir="auto" className="dr-text dr-name" data-testid={`delegate-name-${rowKey}`}>
          {name}
        </div>
        <div dir="auto" className="dr-text dr-designation">
          {designation}
        </div>
      </div>
      <button
        type="button"
        className="dr-chat"
        aria-label={`Chat with ${name}`}
        data-testid={`delegate-chat-${rowKey}`}
        onClick={onChat}
      >
        {CHAT_ICON}
      </button>
    </div>
  );
}

// The glyph as a plain element; the icon component would draw a text view for every new row.
const CHAT_ICON = (
  <span dir="auto" className="dr-text dr-icon">
    {String.fromCodePoint(Number(MaterialIcons.glyphMap.chat))}
  </span>
);

// The rules of the toolkit's views and texts that the row's elements rely on, then the row's own.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0;';
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;' +
  'white-space:pre-wrap;overflow-wrap:break-word;';
const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';

const SHEET = `
.dr-row,.dr-picture,.dr-texts,.dr-chat{${VIEW}}
.dr-text{${TEXT}}
.dr-row{flex-direction:row;align-items:center;margin:0 ${spacing.s}px ${spacing.s}px;padding:${spacing.s}px;
  border-radius:8px;background-color:${colors.white};box-shadow:rgba(0,0,0,0.12) 0 1px 3px}
.dr-picture{width:${PICTURE_SIZE}px;height:${PICTURE_SIZE}px;border-radius:${PICTURE_SIZE / 2}px;overflow:hidden}
.dr-picture img{width:100%;height:100%;object-fit:cover;display:block;background-size:cover}
.dr-texts{flex:1 1 0%;margin:0 ${spacing.m}px}
.dr-name{${ONE_LINE}font-size:${fontSize.medium}px;font-weight:bold;color:${colors.text}}
.dr-designation{${ONE_LINE}margin-top:2px;font-size:${fontSize.body}px;color:${colors.mutedText}}
.dr-chat{cursor:pointer;touch-action:manipulation;align-items:center;justify-content:center;
  width:40px;height:40px;border-radius:20px;background-color:${colors.base}}
.dr-icon{user-select:none;font-size:22px;color:${colors.white};font-family:${MaterialIcons.getFontFamily()};
  font-weight:normal;font-style:normal}
`;

let sheet: HTMLStyleElement | undefined;
/** Adds a rule to the row's style sheet, which goes into the page with the first rule. */
function addRule(rule: string) {
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.textContent = SHEET;
    document.head.appendChild(sheet);
    // The glyph needs the icon font, which the icon component would otherwise load.
    MaterialIcons.loadFont().catch((e: unknown) => log.warn('the icon font did not load', e));
  }
  sheet.textContent += rule;
}

const fallbackUris = new Map<number, string>();
function fallbackUriOf(fallback: number): string {
  let uri = fallbackUris.get(fallback);
  if (uri === undefined) {
    uri = Asset.fromModule(fallback).uri;
    fallbackUris.set(fallback, uri);
  }
  return uri;
}

// One class per default picture, which shows as the picture element's background.
const fallbackClasses = new Map<number, string>();
function fallbackClassOf(fallback: number): string {
  let name = fallbackClasses.get(fallback);
  if (name === undefined) {
    name = `dr-fallback-${fallbackClasses.size}`;
    addRule(`.${name}{background-image:url(${JSON.stringify(fallbackUriOf(fallback))})}\n`);
    fallbackClasses.set(fallback, name);
  }
  return name;
}
