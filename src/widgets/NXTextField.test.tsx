/*
 * Exercises a one-line text box through a small stateful owner, since the box keeps no text of its
 * own. A change travels from the input to the owner, which stores the text, passes it back as
 * `value` and tells the test's spy. Other tests cover the Enter key with and without a completion
 * handler, the input ref, and the box's child order and inline styles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NXTextField, type NXTextFieldProps } from './NXTextField';

/** A caller that owns the text, as screens do. */
function Owner(props: Omit<NXTextFieldProps, 'value'> & { initial?: string }) {
  const { initial = '', onChanged, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <NXTextField
      {...rest}
      value={value}
      onChanged={(text) => {
        // Without this the controlled input would fall back to its old value after a change.
        setValue(text);
        onChanged?.(text);
      }}
    />
  );
}

function renderField(props: Omit<NXTextFieldProps, 'value'> & { initial?: string } = {}) {
  return render(
    <StrictMode>
      <Owner hintText="请输入审批单编号" {...props} />
    </StrictMode>,
  );
}

/**
 * Finds the field by its hint, so a test that passes another `hintText` to renderField cannot use
 * it.
 */
const input = () => screen.getByPlaceholderText('请输入审批单编号') as HTMLInputElement;

describe('NXTextField', () => {
  it('reports the whole text on every change, untrimmed', () => {
    const onChanged = vi.fn();
    renderField({ onChanged });
    // Each text differs from the one before it, since React raises no change event for a value it
    // already holds.
    for (const text of ['A', 'A1', ' A1 ', '']) fireEvent.change(input(), { target: { value: text } });
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['A', 'A1', ' A1 ', '']);
    expect(input().value).toBe('');
  });

  it("shows the caller's text and hands the input to the caller", () => {
    const ref = createRef<HTMLInputElement>();
    renderField({ initial: 'OA-7', inputRef: ref });
    expect(input().value).toBe('OA-7');
    expect(ref.current).toBe(input());
    expect(input().type).toBe('text');
  });

  it('calls onEditingComplete on the action key and keeps the focus', () => {
    const onEditingComplete = vi.fn();
    renderField({ onEditingComplete, enterKeyHint: 'search' });
    input().focus();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input());
    expect(input().getAttribute('enterkeyhint')).toBe('search');
  });

  it('takes the focus away on the action key without onEditingComplete', () => {
    renderField();
    input().focus();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(input());
  });

  it('leaves Enter to the input method while it composes', () => {
    const onEditingComplete = vi.fn();
    renderField({ onEditingComplete });
    input().focus();
    // The flag reaches the component as `nativeEvent.isComposing`; its key handler then returns
    // before it prevents the default, calls the callback or blurs.
    fireEvent.keyDown(input(), { key: 'Enter', isComposing: true });
    expect(onEditingComplete).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input());
  });

  it('lays out the prefix icon, the input, the gap and the suffix icon', () => {
    renderField({ prefixIcon: <i>前</i>, suffixIcon: <i>后</i>, fillColor: 'var(--nx-panel)', radius: 8, height: 36 });
    const box = input().parentElement as HTMLElement;
    // The input and the gap hold no text, so their tag names stand for them; 前 is read through its
    // wrapping span.
    expect([...box.children].map((el) => el.textContent || el.tagName)).toEqual(['前', 'INPUT', 'SPAN', '后']);
    const { background, borderRadius, height } = box.style;
    expect({ background, borderRadius, height }).toEqual({
      background: 'var(--nx-panel)',
      borderRadius: '8px',
      height: '36px',
    });
  });

  it('is transparent with corners of 4 by default and passes the hint style to the placeholder', () => {
    renderField({ hintStyle: { color: 'var(--nx-body-large-color)', fontSize: 14 } });
    const box = input().parentElement as HTMLElement;
    expect(box.style.background).toBe('transparent');
    expect(box.style.borderRadius).toBe('4px');
    expect(box.style.getPropertyValue('--nx-field-hint-color')).toBe('var(--nx-body-large-color)');
    // React adds no unit to a custom property, so the px comes from the component, which turns the
    // number 14 into '14px'.
    expect(box.style.getPropertyValue('--nx-field-hint-size')).toBe('14px');
  });
});
