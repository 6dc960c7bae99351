import type { ReactNode } from 'react';

/** An icon action's name as text: the option's own button, inside its shadow, takes no label from the host. */
export function ActionName({ children }: { children: ReactNode }) {
  return <span className="kivo-profile-search__action-name">{children}</span>;
}
