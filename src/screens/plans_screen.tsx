import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { ApiException } from '../api.ts';
import { MascotMood, MascotWidget } from '../mascot.tsx';
import { asString } from '../models.ts';
import type { PlanInfo, UsageInfo } from '../models.ts';
import type { JsonObject } from '../platform/json.ts';
import { check } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { brandColor, cssColor } from '../ui/theme.ts';
import { ErrorView, LoadingView, SectionTitle, showError } from './common.tsx';
import { activePlanName, creditsLine, expiryLine, isActivePlan, isPaidPlan, paymentView, priceLine } from './plan_values.ts';
import './cards.css';
import './plans_screen.css';

export interface PlansScreenProps {
  api: ApiClient;
}

/** The "Paket" tab: active plan and credits, the plans on offer, and QRIS checkout. */
export function PlansScreen(props: PlansScreenProps) {
  return useStateObject(() => new _PlansScreenState(), props);
}

function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

export class _PlansScreenState extends State<PlansScreenProps> {
  _loading = true;
  _error: string | undefined = undefined;
  _plans: PlanInfo[] = [];
  _usage: UsageInfo | undefined = undefined;
  _subscription: JsonObject = new Map();
  /** While set, no other checkout can start. */
  _checkoutPlanId: string | undefined = undefined;

  override initState(): void {
    void this._load();
  }

  get _activePlanName(): string {
    return activePlanName(this._subscription, this._usage);
  }

  readonly _load = async (): Promise<void> => {
    this.setState(() => {
      this._loading = true;
      this._error = undefined;
    });
    const { api } = this.widget;
    // The message shown is that of the request that failed first in time.
    const failures: unknown[] = [];
    const noting = <T,>(request: Promise<T>) =>
      request.catch((error: unknown) => {
        failures.push(error);
        throw error;
      });
    const [plans, usage, subscription] = await Promise.allSettled([
      noting(api.fetchPlans()),
      noting(api.fetchUsage()),
      // A missing subscription only costs the end date; the plan name then comes from the usage.
      api.fetchSubscription().catch((): JsonObject => new Map()),
    ]);
    if (!this.mounted) return;
    if (plans.status === 'rejected' || usage.status === 'rejected') {
      this.setState(() => {
        this._loading = false;
        this._error = failureText(failures[0]);
      });
      return;
    }
    this.setState(() => {
      this._plans = plans.value;
      this._usage = usage.value;
      this._subscription = subscription.status === 'fulfilled' ? subscription.value : new Map();
      this._loading = false;
    });
  };

  async _checkout(plan: PlanInfo): Promise<void> {
    if (this._checkoutPlanId !== undefined) return;
    this.setState(() => (this._checkoutPlanId = plan.id));
    try {
      const answer = await this.widget.api.checkout(plan.id);
      if (!this.mounted) return;
      // The dialog (and the QR library it loads) is needed only at checkout.
      const { showPaymentDialog } = await import('./payment_dialog.tsx');
      if (!this.mounted) return;
      await showPaymentDialog(this.context, paymentView(plan, answer));
      if (!this.mounted) return;
      await this._load();
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._checkoutPlanId = undefined));
    }
  }

  override build(): ReactNode {
    return <div className="plans-main">{this._buildBody()}</div>;
  }

  _buildBody(): ReactNode {
    if (this._loading) return <LoadingView message="Memuat paket..." />;
    if (this._error !== undefined) return <ErrorView message={this._error} onRetry={() => void this._load()} />;
    return (
      <RefreshList onRefresh={this._load} className="tab-page sakuri-readable-sides plans-list">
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
    const expiry = expiryLine(this._subscription);
    return (
      <div className="plans-status" data-status-card>
        <MascotWidget size={92} color={brandColor} mood={MascotMood.happy} />
        <div className="plans-status-text">
          <div className="plans-status-plan">{`Paket aktif: ${this._activePlanName}`}</div>
          <div className="sakuri-body plans-status-muted">{creditsLine(this._usage)}</div>
          {expiry !== '' && <div className="sakuri-body plans-status-muted">{expiry}</div>}
        </div>
      </div>
    );
  }

  _buildPlanCard(plan: PlanInfo, index: number): ReactNode {
    const description = asString(plan.raw.get('description'));
    const lines = plan.limitLines;
    return (
      <mdui-card key={index} variant="filled" className="screen-card plans-card" data-plan={plan.id}>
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
    if (!isPaidPlan(plan)) {
      return (
        <mdui-button variant="filled" full-width disabled className="plans-buy">
          Paket Gratis
        </mdui-button>
      );
    }
    return (
      <ActionButton
        fullWidth
        className="plans-buy"
        busy={this._checkoutPlanId === plan.id}
        disabled={this._checkoutPlanId !== undefined}
        onClick={() => void this._checkout(plan)}
      >
        {this._checkoutPlanId === plan.id ? 'Membuat QRIS...' : 'Upgrade dengan QRIS'}
      </ActionButton>
    );
  }
}
