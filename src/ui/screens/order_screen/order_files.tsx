/*
 * Turns an order's attached files into players and photo tiles, in the order of the types list.
 */
import { Fragment } from 'react';
import { QuickOrderType } from '../../helper/order_helper';
import { ImageOrderContainer } from './quick_order_screen/image_order_container';
import { VoiceOrderContainer } from './quick_order_screen/voice_order_container';

/** One entry per attached file: a voice-note player, a photo tile, or nothing for text. */
export function OrderFiles({ files, types }: { files: readonly string[] | undefined; types: readonly QuickOrderType[] }) {
  return (
    <>
      {types.map((type, i) => {
        // The two lists are paired by index, so they must be in the same order. A type with no
        // file at its index, or no file list at all, draws nothing.
        const path = files?.[i];
        if (path === undefined) return null;
        if (type === QuickOrderType.Voice) return <VoiceOrderContainer key={i} path={path} />;
        if (type === QuickOrderType.Image) return <ImageOrderContainer key={i} path={path} />;
        return <Fragment key={i} />;
      })}
    </>
  );
}
