import type { ReactNode } from 'react';
import type { MascotMood } from '../mascot.tsx';
import { TopBar } from '../ui/top_bar.tsx';
import { CentredMascot, columnStyle } from './account_form.tsx';

/** A pushed account page (sign-up, the code, a new password): top bar, then one scrolling column opened by the mascot. */
export function AccountPage({ title, mood, children }: { title: string; mood: MascotMood; children: ReactNode }) {
  return (
    <>
      <TopBar title={title} />
      <div className="sakuri-scroll">
        <div style={columnStyle} className="sakuri-readable">
          <CentredMascot size={160} mood={mood} />
          {children}
        </div>
      </div>
    </>
  );
}
