/*
 * Draws the pictures of the conversation screens as SVG strings. The icons write their colour into
 * their shapes and pass them to Picture, which sets them on a 24-unit canvas and hands them to
 * VectorImage. The inbox picture goes to VectorImage directly, since it has a larger canvas and
 * fixed colours.
 */
import { VectorImage } from '../../platform/VectorImage';
import { boulder, primaryColor, urgentRed } from '../../theme/colors';
import { svgMarkup } from '../svgMarkup';

// The pictures of the conversation screens, drawn from our own shapes. Each is decoration next
// to a text that says the same, so none carries a name for screen readers.

interface PictureProps {
  /**
   * Side of the square the picture fills; each component sets its own default.
   */
  size?: number;
  color?: string;
}

/**
 * Shapes are laid out on 0 to 24 whatever the size, which only scales the finished drawing: at
 * size 12 a stroke of 2 units comes out 1 wide.
 */
function Picture({ size, body, testID }: { size: number; body: string; testID?: string }) {
  return <VectorImage markup={svgMarkup('0 0 24 24', body)} width={size} height={size} testID={testID} />;
}

/**
 * Built once when the module loads, as nothing in it depends on props. The icons below build their
 * markup on each render because their colour can change.
 */
const EMPTY_INBOX = svgMarkup(
  '0 0 153 153',
  '<circle cx="76.5" cy="76.5" r="74" fill="#e8f6f6"/>' +
    `<rect x="48" y="34" width="57" height="40" rx="4" fill="white" stroke="${primaryColor}" stroke-width="3"/>` +
    `<path d="M50 37 l26.5 20 l26.5 -20" stroke="${primaryColor}" stroke-width="3" fill="none"/>` +
    `<path d="M30 84 h25 l7 14 h29 l7 -14 h25 v28 a6 6 0 0 1 -6 6 h-81 a6 6 0 0 1 -6 -6 z" fill="${primaryColor}"/>`,
);

/** An empty tray with a letter above it, under "Your message inbox is empty!". */
export function EmptyInboxPicture({ size = 153 }: PictureProps) {
  return <VectorImage markup={EMPTY_INBOX} width={size} height={size} testID="empty-inbox" />;
}

export function AttachmentIcon({ size = 14, color = boulder }: PictureProps) {
  return (
    <Picture
      size={size}
      testID="attachment-icon"
      body={`<path d="M16.5 6.5 l-7.8 7.8 a2 2 0 0 0 2.8 2.8 l8 -8 a4 4 0 0 0 -5.7 -5.7 l-8.3 8.3 a6 6 0 0 0 8.5 8.5 l7 -7" stroke="${color}" stroke-width="2" fill="none" stroke-linecap="round"/>`}
    />
  );
}

/** A megaphone; red with an exclamation mark for an urgent announcement. */
export function AnnouncementIcon({ size = 16, urgent = false }: PictureProps & { urgent?: boolean }) {
  // The urgent flag alone settles the colour, the mark and the test ID, so the three cannot
  // disagree.
  const color = urgent ? urgentRed : boulder;
  // The urgent mark is a bar from y 6 to 14 and a half-unit dash at 17.5, which the round caps
  // swell into the dot. Otherwise one arc stands in front of the horn.
  const mark = urgent
    ? `<path d="M19 6 v8 M19 17.5 v0.5" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>`
    : `<path d="M17 9 a4 4 0 0 1 0 6" stroke="${color}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  return (
    <Picture
      size={size}
      testID={urgent ? 'urgent-announcement-icon' : 'announcement-icon'}
      body={
        `<path d="M3 10 v4 h3 l8 5 v-14 l-8 5 z" fill="${color}"/>` +
        `<path d="M6 14 l1.5 6 h2.5 l-1.5 -6" fill="${color}"/>` +
        mark
      }
    />
  );
}

/** A paper plane, shown with "Message Sent". */
export function SendIcon({ size = 20, color = 'white' }: PictureProps) {
  // One outline: from the lower tail (2, 21) to the nose (23, 12), back to (2, 3), then in to (17,
  // 12) and out again, which leaves the notch between the wings.
  return (
    <Picture
      size={size}
      testID="send-icon"
      body={`<path d="M2 21 l21 -9 l-21 -9 v7 l15 2 l-15 2 z" fill="${color}"/>`}
    />
  );
}

/** A small schoolhouse: the teachers of a classroom. */
export function ClassroomIcon({ size = 22, color = primaryColor }: PictureProps) {
  return (
    <Picture
      size={size}
      body={
        `<path d="M12 3 l9 5 l-9 5 l-9 -5 z" fill="${color}"/>` +
        `<path d="M6 11 v5 q6 4 12 0 v-5" stroke="${color}" stroke-width="2" fill="none"/>`
      }
    />
  );
}

/** A building: the directors of a centre. */
export function CentreIcon({ size = 22, color = primaryColor }: PictureProps) {
  // The windows and the door take their fill from the group around them, while the walls are only
  // stroked.
  return (
    <Picture
      size={size}
      body={
        `<rect x="4" y="4" width="16" height="17" rx="1.5" stroke="${color}" stroke-width="2" fill="none"/>` +
        `<g fill="${color}"><rect x="7.5" y="7.5" width="3" height="3"/><rect x="13.5" y="7.5" width="3" height="3"/>` +
        '<rect x="10.5" y="15" width="3" height="6"/></g>'
      }
    />
  );
}

export function LockIcon({ size = 18, color = '#333333' }: PictureProps) {
  // The shackle starts and ends at y 10, the top edge of the body, so the two shapes meet without
  // a gap.
  return (
    <Picture
      size={size}
      testID="lock-icon"
      body={
        `<rect x="4.5" y="10" width="15" height="11" rx="2" fill="${color}"/>` +
        `<path d="M8 10 v-3 a4 4 0 0 1 8 0 v3" stroke="${color}" stroke-width="2.2" fill="none"/>`
      }
    />
  );
}

export function FileIcon({ size = 16, color = primaryColor }: PictureProps) {
  // The second path joins the ends of the cut corner, (14, 2) and (19, 7), and so turns it into a
  // folded flap. Moving the corner means moving both paths.
  return (
    <Picture
      size={size}
      body={
        `<path d="M6 2 h8 l5 5 v15 h-13 z" stroke="${color}" stroke-width="2" fill="none" stroke-linejoin="round"/>` +
        `<path d="M14 2 v5 h5" stroke="${color}" stroke-width="2" fill="none"/>`
      }
    />
  );
}

export function PencilIcon({ size = 20, color = boulder }: PictureProps) {
  // The short line crosses the shaft from edge to edge, so it has to move with the outline.
  return (
    <Picture
      size={size}
      body={
        `<path d="M4 20 l1 -5 l11 -11 l4 4 l-11 11 z" stroke="${color}" stroke-width="2" fill="none" stroke-linejoin="round"/>` +
        `<path d="M13.5 6.5 l4 4" stroke="${color}" stroke-width="2"/>`
      }
    />
  );
}
