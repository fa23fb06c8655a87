import { type JSX, type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../../../../api/Api';
import { appendFile } from '../../../../platform/files';
import { picker, UnsupportedFileType } from '../../../../platform/picker';
import { Emoji } from '../../../../utils/emoji';
import { Log, reasonOf } from '../../../../utils/Log';
import { Loading } from '../../../../utils/loading';
import { NXSize } from '../../../../utils/ui/NXSize';
import { IconFont } from '../../../../widgets/IconFont';
import styles from './ChatInputBar.module.css';
import { deleteBeforeCursor, type EditedText, insertAtCursor, isBlank, MAX_INPUT_LENGTH } from './inputText';

/** The mode of the bar: neither keyboard nor emoji panel, the field has the focus, the emoji panel is open. */
export const InputType = { none: 'none', input: 'input', emoj: 'emoj' } as const;
export type InputType = (typeof InputType)[keyof typeof InputType];

export interface ChatInputBarProps {
  inputType: InputType;
  onInputTypeChange: (type: InputType) => void;
  /** Sends one chat message: content, type (0 text, 1 picture, 2 file), file name, file size text. */
  /** Answers whether the message went out; the text stays in the field when it did not. */
  sendMsg: (content: string, type: 0 | 1 | 2, fileName: string, fileSize: string) => boolean;
  /** The signed-in user's user name, sent with uploads. */
  username: string;
}

/** The extensions a sent file may have, in the order the chooser offers them. */
export const CHAT_FILE_EXTENSIONS: readonly string[] = [
  'pdf',
  'zip',
  'mp3',
  'mp4',
  'apk',
  'xls',
  'xlsx',
  'ppt',
  'doc',
  'docx',
  'dot',
  'txt',
  'css',
  'html',
  'xml',
  'log',
  'js',
  'php',
  'py',
  'sql',
  'json',
  'md',
];

const GLYPH = { send: 58894, emoji: 58889, picture: 58954, file: 58939, done: 59002, delete: 60163 } as const;

/** The field grows with its text between these heights, then scrolls. */
const MIN_FIELD_HEIGHT = 30;
const MAX_FIELD_HEIGHT = 60;

function trace(operation: string, error: unknown): void {
  Log.d(`ChatInputBar.${operation} failed: ${reasonOf(error)}`);
}

// The bar's buttons keep the keyboard focus where it is: only done and the emoji button take it away.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function BarButton({ code, label, onClick }: { code: number; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.button} aria-label={label} onMouseDown={keepFocus} onClick={onClick}>
      <IconFont code={code} />
    </button>
  );
}

const EMOJIS = new Emoji().emojis;

/** The emoji panel: six square cells a row, 0.3 of the screen high. */
function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <div className={styles.emojiPanel} style={{ height: NXSize.pageHeight * 0.3 }} data-testid="emoji-panel">
      {EMOJIS.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={styles.emoji}
          onMouseDown={keepFocus}
          onClick={() => onPick(emoji)}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}

/** The bar and, in the emoji mode, the emoji panel under it. */
export function ChatInputBar({ inputType, onInputTypeChange, sendMsg, username }: ChatInputBarProps): JSX.Element {
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // The field's cursor as last seen: undefined until it first had one. The emoji panel and the
  // delete button edit at this place while the field does not have the focus.
  const cursor = useRef<number | undefined>(undefined);
  const cursorToPlace = useRef(false);

  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(Math.max(element.scrollHeight, MIN_FIELD_HEIGHT), MAX_FIELD_HEIGHT)}px`;
    if (cursorToPlace.current && cursor.current !== undefined) {
      element.setSelectionRange(cursor.current, cursor.current);
    }
    cursorToPlace.current = false;
  });

  const edit = (next: EditedText) => {
    cursor.current = next.cursor;
    cursorToPlace.current = true;
    setText(next.text);
  };
  const seeCursor = () => {
    cursor.current = field.current?.selectionStart ?? cursor.current;
  };

  const send = () => {
    if (isBlank(text)) return;
    if (sendMsg(text, 0, '', '')) edit({ text: '', cursor: 0 });
  };

  const toggleEmoji = () => {
    const next = inputType === InputType.emoj ? InputType.none : InputType.emoj;
    field.current?.blur();
    onInputTypeChange(next);
  };

  const done = () => {
    field.current?.blur();
    onInputTypeChange(InputType.none);
  };

  const uploadFile = async (form: FormData, type: 1 | 2, fileName: string) => {
    const stored = await Api.user.uploadChatFile(form);
    if (stored) sendMsg(stored.savePath, type, fileName, stored.fileSize);
  };

  const sendPicked = async (type: 1 | 2) => {
    const form = new FormData();
    let fileName: string;
    try {
      const pick = picker.get();
      const picked = type === 1 ? await pick.pickImage() : await pick.pickFile(CHAT_FILE_EXTENSIONS);
      if (!picked) return;
      fileName = picked.name;
      await appendFile(form, 'file', picked.path);
      form.append('file_type', type === 1 ? 'image' : 'file');
      if (type === 2) form.append('file_name', fileName);
      form.append('username', username);
    } catch (error) {
      trace('sendPicked', error);
      Loading.showError(error instanceof UnsupportedFileType ? '不支持该类型的文件' : '文件读取失败');
      return;
    }
    await uploadFile(form, type, fileName);
  };

  const editing = inputType !== InputType.none;
  return (
    <div className={styles.chatInput} data-input-type={inputType}>
      <div className={styles.bar}>
        <div className={styles.firstRow}>
          <textarea
            ref={field}
            className={styles.field}
            value={text}
            maxLength={MAX_INPUT_LENGTH}
            placeholder="最多1000字"
            rows={1}
            onChange={(event) => {
              setText(event.currentTarget.value);
              seeCursor();
            }}
            onSelect={seeCursor}
            onFocus={() => {
              seeCursor();
              if (inputType !== InputType.input) onInputTypeChange(InputType.input);
            }}
            onBlur={() => {
              seeCursor();
              if (inputType === InputType.input) onInputTypeChange(InputType.none);
            }}
          />
          <BarButton code={GLYPH.send} label="发送" onClick={send} />
        </div>
        <div className={styles.secondRow}>
          <BarButton code={GLYPH.emoji} label="表情" onClick={toggleEmoji} />
          <BarButton code={GLYPH.picture} label="图片" onClick={() => void sendPicked(1)} />
          <BarButton code={GLYPH.file} label="文件" onClick={() => void sendPicked(2)} />
          {editing && <BarButton code={GLYPH.done} label="完成" onClick={done} />}
          {inputType === InputType.emoj && (
            <BarButton
              code={GLYPH.delete}
              label="删除"
              onClick={() => edit(deleteBeforeCursor({ text, cursor: cursor.current }))}
            />
          )}
        </div>
      </div>
      {inputType === InputType.emoj && (
        <EmojiPanel onPick={(emoji) => edit(insertAtCursor({ text, cursor: cursor.current }, emoji))} />
      )}
    </div>
  );
}
