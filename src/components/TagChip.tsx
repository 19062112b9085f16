export interface TagChipProps {
  text: string;
  textColor: string;
  fillColor: string;
}

/** A small rounded tag (the project card's "示例" and status tags). */
export function TagChip({ text, textColor, fillColor }: TagChipProps) {
  return (
    <span
      data-component="TagChip"
      style={{
        display: 'inline-block',
        padding: '4px 8px',
        borderRadius: 20,
        background: fillColor,
        color: textColor,
        fontSize: 12,
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}
