// The parts that the confirm and the result page share: the holder block, the vehicle section, the
// ticket rows and the wristband rows.
import type { ReactNode } from 'react';
import { TileGroupHeader } from '../../shell/home/tile-group-header';
import { colors, fonts } from '../../shell/ui/theme';
import type { TicketExchangeSummaryState, TicketRow, WristbandRow } from './confirm-summary';
import { ItemColorSquare } from './wristband-step-frame-view';

/** Material Icons code points of the section headers. */
const ICON_VEHICLE = 0xe531;
const ICON_TICKET = 0xeeb8;
const ICON_WRISTBAND = 0xef53;

/**
 * `onClick` may return anything, a promise included; the result is discarded, so the button
 * neither waits for it nor shows progress.
 */
export function UnderlinedTextButton({
  label,
  onClick,
  color = colors.navy,
  testId,
}: {
  label: string;
  onClick: () => unknown;
  color?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="app-text-button"
      data-testid={testId}
      onClick={() => void onClick()}
      style={{ textDecoration: 'underline', color, fontFamily: fonts.bold, fontSize: 14 }}
    >
      {label}
    </button>
  );
}

/**
 * Shows nothing when there is no holder block. Photo and name may be missing independently: with a
 * null photo and a name, the text column stands alone, while the details line is rendered for
 * every block.
 */
export function HolderBlockView({
  controller,
  onChange,
}: {
  controller: TicketExchangeSummaryState;
  /**
   * Doubles as the switch for the Change button: a page that leaves it out gets the same block
   * read-only.
   */
  onChange?: () => void;
}) {
  // Read once into a local, so the null check below holds for each later use in this render.
  const block = controller.holderBlock;
  if (block === null) return null;
  return (
    <div data-testid="holder-block" style={{ display: 'flex', gap: 12, padding: 16 }}>
      {block.photo !== null ? (
        <img src={block.photo} alt="" style={{ width: 128, height: 128, objectFit: 'cover', flex: 'none' }} />
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        {block.name !== null ? (
          <div style={{ fontFamily: fonts.bold, fontSize: 16 }}>{block.name}</div>
        ) : null}
        <div>{block.details}</div>
        {onChange ? (
          <div>
            <UnderlinedTextButton
              label={controller.texts.change}
              onClick={onChange}
              testId="change-checkin-data"
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Follows the holder block's pattern: the section is optional, and the Change button appears only
 * with `onChange`. Rows are keyed by their label, so labels must be unique within the section.
 */
export function VehicleSectionView({
  controller,
  onChange,
}: {
  controller: TicketExchangeSummaryState;
  onChange?: () => void;
}) {
  const rows = controller.vehicleRows;
  // Only null hides the section; an empty list would still show the header and, if given, the
  // Change button.
  if (rows === null) return null;
  return (
    <div data-testid="vehicle-section">
      <TileGroupHeader title={controller.texts.vehicleData} icon={ICON_VEHICLE} indented />
      {onChange ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 16px' }}>
          <UnderlinedTextButton
            label={controller.texts.change}
            onClick={onChange}
            testId="change-vehicle-data"
          />
        </div>
      ) : null}
      {rows.map((row) => (
        <div
          key={row.label}
          style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 16px' }}
        >
          <span style={{ color: colors.secondaryGrey }}>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Top-up lines are keyed by position because they are plain content that may repeat: two identical
 * lines get keys 0 and 1 and both appear.
 */
function TicketRowView({ row }: { row: TicketRow }) {
  return (
    <div data-testid="ticket-row" style={{ padding: '8px 16px' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
        <span style={{ fontFamily: fonts.bold }}>{row.name}</span>
        <span style={{ fontFamily: fonts.mono }}>{row.barcodeTail}</span>
      </div>
      {row.topups.map((line, index) => (
        <div key={index} style={{ fontSize: 14 }}>
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * The caller builds `action` beforehand, but `row.hasAction` decides whether it is rendered. A
 * null identifier leaves out its line, whereas an empty string would still produce an empty one.
 */
function WristbandRowView({ row, action }: { row: WristbandRow; action: ReactNode }) {
  return (
    <div
      data-testid="wristband-row"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
    >
      <ItemColorSquare color={row.color} size={20} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontFamily: fonts.bold }}>{row.name}</div>
        {row.identifier !== null ? (
          <div data-testid="wristband-identifier" style={{ fontFamily: fonts.mono }}>
            {row.identifier}
          </div>
        ) : null}
      </div>
      {row.hasAction ? action : null}
    </div>
  );
}

/**
 * The ticket header is always shown, even without ticket rows, while the wristband header follows
 * its own flag and not the number of rows. Ticket keys and assignment ids must each be unique
 * within their list.
 */
export function TicketAndWristbandSections({
  controller,
  rowAction,
}: {
  controller: TicketExchangeSummaryState;
  /**
   * Called during render for each wristband row, including those whose `hasAction` is false, where
   * the result is dropped. With three rows and one action it runs three times and one result is
   * shown, so it must only build content and cause no side effects.
   */
  rowAction: (row: WristbandRow) => ReactNode;
}) {
  return (
    <div>
      <TileGroupHeader title={controller.texts.ticketInfo} icon={ICON_TICKET} indented />
      {controller.ticketRows.map((row) => (
        <TicketRowView key={row.key} row={row} />
      ))}
      {controller.showWristbandHeader ? (
        <TileGroupHeader title={controller.texts.wristbandInfo} icon={ICON_WRISTBAND} indented />
      ) : null}
      {controller.wristbandRows.map((row) => (
        <WristbandRowView key={row.assignment.id} row={row} action={rowAction(row)} />
      ))}
    </div>
  );
}
