import { type ReactElement, type ReactNode, useId } from 'react';
import { frostedEdged } from './frosted';
import './panel.css';

/**
 * The frame shared by the list and info panels: a titled, labelled region of the panel size, which takes
 * the focus as it opens so that a screen reader says what opened.
 */
export function panel(title: string, className: string, body: (titleId: string) => ReactNode): ReactElement {
  return frostedEdged(<Panel title={title} className={className} body={body} />);
}

function Panel({
  title,
  className,
  body,
}: {
  title: string;
  className: string;
  body: (titleId: string) => ReactNode;
}) {
  const titleId = useId();
  return (
    <section className={`panel ${className}`} aria-labelledby={titleId} tabIndex={-1}>
      <h2 id={titleId} className="panel__title">
        <span className="panel__title-text">{title}</span>
      </h2>
      <hr className="panel__divider" />
      {body(titleId)}
    </section>
  );
}
