import { useEffect, useRef } from 'react';
import styles from './RenameField.module.css';

/** The text being edited; the field writes every change into `text`. */
export interface TextController {
  text: string;
}

export interface RenameFieldProps {
  controller: TextController;
  /** Shows the error border. */
  error?: boolean;
  disabled?: boolean;
  /** Enter pressed in the field. */
  onSubmitted?: (text: string) => void;
}

/** The outlined one-line name field of the rename dialog; takes the focus when first shown. */
export function RenameField({ controller, error = false, disabled = false, onSubmitted }: RenameFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <input
      ref={ref}
      type="text"
      className={`${styles.field}${error ? ` ${styles.error}` : ''}`}
      defaultValue={controller.text}
      placeholder="请输入新名称"
      disabled={disabled}
      aria-invalid={error || undefined}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.(controller.text);
      }}
    />
  );
}
