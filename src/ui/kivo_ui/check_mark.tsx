import './check_mark.css';

/**
 * A picture of a check box, for a choice that the row around it makes: a real check box inside a
 * button or a menu item would be a control within a control.
 */
export function CheckMark({ checked, className }: { readonly checked: boolean; readonly className?: string }) {
  return (
    <span
      className={`kivo-check-mark${checked ? ' kivo-check-mark--on' : ''}${className ? ` ${className}` : ''}`}
      aria-hidden="true"
    />
  );
}
