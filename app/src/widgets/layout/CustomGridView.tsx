import type { ReactNode } from 'react';

export interface CustomGridViewProps {
  columnCount: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Space between items, both ways. */
  spacing?: number;
  className?: string;
}

/** A grid with a fixed number of equal columns that grows with its items (no own scrolling). */
export function CustomGridView({
  columnCount,
  itemCount,
  itemBuilder,
  spacing = 0,
  className,
}: CustomGridViewProps) {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(
      `CustomGridView: columnCount must be a whole number of at least 1, got ${columnCount}`,
    );
  }
  return (
    <div
      className={className}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
        gap: spacing,
      }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <div key={index} style={{ minWidth: 0 }}>
          {itemBuilder(index)}
        </div>
      ))}
    </div>
  );
}
