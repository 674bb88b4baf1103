/*
 * Draws the plans tab and takes a purchase from tap to refreshed page. The state object loads
 * plans, usage and subscription together, and the build methods turn those fields into text
 * through the helpers of plan_values. A tap on a paid plan runs the checkout, which stores the
 * plan's id, shows the payment dialog and reloads once it closes. That stored id is what holds the
 * paid buttons for the whole time, so it must be cleared on every way out while the screen is
 * mounted.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { MascotMood, MascotWidget } from '../mascot.tsx';
import { asString } from '../models.ts';
import type { PlanInfo, UsageInfo } from '../models.ts';
import type { JsonObject } from '../platform/json.ts';
import { check } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { useStateObject } from '../ui/state.ts';
import { brandColor, cssColor } from '../ui/theme.ts';
import { SectionTitle, showError } from './common.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps, LoadMode } from './loading_screen_state.tsx';
import {
  activePlanName,
  creditsLine,
  entriesLine,
  expiryLine,
  isActivePlan,
  isPaidPlan,
  paymentView,
  priceLine,
} from './plan_values.ts';
import './cards.css';
import './plans_screen.css';

export type PlansScreenProps = BookScreenProps;

/** The "Paket" tab: active plan and credits, the plans on offer, and QRIS checkout. */
export function PlansScreen(props: PlansScreenProps) {
  return useStateObject(() => new _PlansScreenState(), props);
}

export class _PlansScreenState extends LoadingScreenState<PlansScreenProps> {
  _plans: PlanInfo[] = [];
  _usage: UsageInfo | undefined = undefined;
  /**
   * An empty map means no subscription is known, the same value a failed request leaves.
   */
  _subscription: JsonObject = new Map();
  /** While set, no other checkout can start. */
  _checkoutPlanId: string | undefined = undefined;

  protected readonly bookTopics: readonly BookTopic[] = ['plan', 'usage'];

  /**
   * The subscription's plan name wins over the one in the usage. Both the status card and the
   * active mark read it here, so they can't disagree.
   */
  get _activePlanName(): string {
    return activePlanName(this._subscription, this._usage);
  }

  protected override _startLoad(mode: LoadMode): Promise<() => void> {
    const { api } = this.widget;
    // The requests are matched to the fields by position, so the order of this list and of the
    // assignment below must change together. Plans and usage have no fallback: if either fails,
    // the load fails.
    return this._together(
      [
        api.fetchPlans(),
        api.fetchUsage({ fresh: this._fresh(mode) }),
        // A missing subscription only costs the end date; the plan name then comes from the usage.
        api.fetchSubscription().catch((): JsonObject => new Map()),
      ] as const,
      (values) => ([this._plans, this._usage, this._subscription] = values),
    );
  }

  /**
   * Runs one purchase: request, dialog, quiet reload. The steps are awaited in turn, so the
   * buttons stay held until the page shows the state after the dialog.
   */
  async _checkout(plan: PlanInfo): Promise<void> {
    // Turns away a second start, for the same plan or another. The comparison is with undefined,
    // so a plan whose id is an empty string holds the buttons as well.
    if (this._checkoutPlanId !== undefined) return;
    this.setState(() => (this._checkoutPlanId = plan.id));
    try {
      const answer = await this.widget.api.checkout(plan.id);
      // The screen may have been left during the wait, and a dialog must not open for a screen
      // that is gone. Every await below needs its own check for the same reason.
      if (!this.mounted) return;
      // The dialog (and the QR library it loads) is needed only at checkout.
      const { showPaymentDialog } = await import('./payment_dialog.tsx');
      if (!this.mounted) return;
      // Resolves when the dialog closes, by its button or by Escape, and the reload depends on
      // that.
      await showPaymentDialog(this.context, this.widget.api, paymentView(plan, answer));
      if (!this.mounted) return;
      await this._reload('quiet');
    } catch (error) {
      // Also catches a failure to load the dialog's module, not just a refused request.
      if (this.mounted) showError(this.context, error);
    } finally {
      // Runs after the early returns too; an unmounted screen has no buttons left to free.
      if (this.mounted) this.setState(() => (this._checkoutPlanId = undefined));
    }
  }

  override build(): ReactNode {
    return this._buildPage('Memuat paket...', () => this._buildBody(), 'plans-main');
  }

  _buildBody(): ReactNode {
    return (
      <RefreshList onRefresh={this._pull} className="tab-page sakuri-readable-sides plans-list">
        <h1 className="sakuri-headline-small sakuri-heading tab-title">Paket &amp; Kredit</h1>
        {this._buildStatusCard()}
        <SectionTitle title="Pilih Paket" />
        {this._plans.length === 0 ? (
          <mdui-card variant="filled" className="screen-card plans-card plans-empty">
            <span className="sakuri-body">Server belum mengirim daftar paket.</span>
          </mdui-card>
        ) : (
          this._plans.map((plan, index) => this._buildPlanCard(plan, index))
        )}
      </RefreshList>
    );
  }

  _buildStatusCard(): ReactNode {
    // An empty string means there is no end date to show, and the line is then left out.
    const expiry = expiryLine(this._subscription);
    return (
      <div className="plans-status" data-status-card>
        <MascotWidget size={92} color={brandColor} mood={MascotMood.happy} />
        <div className="plans-status-text">
          <div className="plans-status-plan">{`Paket aktif: ${this._activePlanName}`}</div>
          <div className="sakuri-body plans-status-muted">{creditsLine(this._usage)}</div>
          <div className="sakuri-body plans-status-muted">{entriesLine(this._usage)}</div>
          {expiry !== '' && <div className="sakuri-body plans-status-muted">{expiry}</div>}
        </div>
      </div>
    );
  }

  _buildPlanCard(plan: PlanInfo, index: number): ReactNode {
    const description = asString(plan.raw.get('description'));
    const lines = plan.limitLines;
    // Plans without an id would all share an empty key, so their position stands in: the third
    // such card gets "#2".
    return (
      <mdui-card key={plan.id || `#${index}`} variant="filled" className="screen-card plans-card" data-plan={plan.id}>
        <div className="plans-card-head">
          <h2 className="plans-card-name">{plan.name}</h2>
          {isActivePlan(plan, this._activePlanName) && <span className="plans-active-chip">Aktif</span>}
        </div>
        <div className="plans-price">{priceLine(plan)}</div>
        {description !== '' && <div className="sakuri-body plans-description">{description}</div>}
        {lines.length > 0 && (
          <ul className="plans-limits">
            {lines.map((line, lineIndex) => (
              <li key={lineIndex} className="sakuri-body">
                <Icon glyph={check} size={18} color={cssColor(brandColor)} />
                <span>{line}</span>
              </li>
            ))}
          </ul>
        )}
        {this._buildPlanButton(plan)}
      </mdui-card>
    );
  }

  _buildPlanButton(plan: PlanInfo): ReactNode {
    // A free plan has nothing to pay, so its button is permanently disabled and never reaches the
    // checkout.
    if (!isPaidPlan(plan)) {
      return (
        <mdui-button variant="filled" full-width disabled className="plans-buy">
          Paket Gratis
        </mdui-button>
      );
    }
    // Busy marks only the tapped plan, while disabled applies to all paid plans during a checkout.
    // With PRO tapped, PRO reads "Membuat QRIS..." and Bisnis keeps its label but can't be
    // pressed.
    return (
      <ActionButton
        fullWidth
        className="plans-buy"
        busy={this._checkoutPlanId === plan.id}
        disabled={this._checkoutPlanId !== undefined}
        onClick={() => void this._checkout(plan)}
      >
        {this._checkoutPlanId === plan.id
          ? 'Membuat QRIS...'
          : isActivePlan(plan, this._activePlanName)
            ? 'Perpanjang dengan QRIS'
            : 'Upgrade dengan QRIS'}
      </ActionButton>
    );
  }
}
