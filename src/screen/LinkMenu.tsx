import { useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import { IconAction } from '../kit/IconAction/IconAction';
import LinkMenuPopup, { type AnchorBox, type MenuItem } from './LinkMenuPopup';
import { texts } from '../core/texts';

// The popup is part of the first load (under 2 kB gzip) rather than a chunk
// fetched on first open: a chunk that cannot be fetched (offline, after an update) would
// leave the menu dead, for a saving smaller than the app's logo.

interface LinkMenuProps {
  /** The row's title, which names the button: "More options for " + title. */
  title: string;
  /** The entry's link, exactly as the entry holds it. */
  url: string;
  onCopy(url: string): void;
  /** Absent where the platform has no share sheet: then the menu offers no sharing. */
  onShare?: (url: string) => void;
}

/** A row's overflow button and its menu: copy the link, or hand it to the share sheet. */
export function LinkMenu({ title, url, onCopy, onShare }: LinkMenuProps) {
  const button = useRef<HostInstance>(null);
  const [anchor, setAnchor] = useState<AnchorBox | null>(null);

  const open = () => {
    const el = button.current;
    if (!el) return;
    el.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setAnchor(null);

  const items: MenuItem[] = [{ label: texts.copyLink, onSelect: () => onCopy(url) }];
  if (onShare) items.push({ label: texts.shareLink, onSelect: () => onShare(url) });

  const label = texts.rowOptions(title);
  return (
    <>
      <IconAction ref={button} icon="dots-vertical" label={label} onPress={open} menuOpen={anchor !== null} />
      {anchor ? (
        <LinkMenuPopup label={label} items={items} anchor={anchor} onClose={close} opener={button} />
      ) : null}
    </>
  );
}
