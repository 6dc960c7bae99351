import type { ReactNode } from 'react';

import { ObjectProvider, useReadOrElse } from '@/bloc';
import { AppLifecycle, CapacitorAppLifecycle } from '@/data/app_lifecycle';

let platformLifecycle: AppLifecycle | null = null;
const platformLifecycleOnce = () => (platformLifecycle ??= new CapacitorAppLifecycle());

/** Replaces the platform's lifecycle below it (tests). */
export function AppLifecycleProvider({ lifecycle, children }: { lifecycle: AppLifecycle; children?: ReactNode }) {
  return (
    <ObjectProvider token={AppLifecycle} value={lifecycle}>
      {children}
    </ObjectProvider>
  );
}

/** The provided lifecycle, or the platform's one, made on first use. */
export function useAppLifecycle(): AppLifecycle {
  return useReadOrElse(AppLifecycle, platformLifecycleOnce);
}
