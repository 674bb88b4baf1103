import type { BookScope } from '../repositories/books.ts';
import type { Category, CategoryType } from '../repositories/categories.ts';
import type { Repositories } from '../repositories/index.ts';
import type { DebtDirection, PlannerItem } from '../repositories/planner_items.ts';
import type { Wallet } from '../repositories/wallets.ts';
import { MAX_CATEGORIES } from './category_choice.ts';
import { RowRefusal } from './import_cells.ts';
import { planOfBook } from './subscriptions.ts';

/** As long as the wallet and category dialogs let a name be. */
const MAX_NAME = 40;
const TYPE_WORDS: Record<CategoryType, string> = { income: 'pemasukan', expense: 'pengeluaran' };

const key = (name: string) => name.trim().toLowerCase();

/**
 * The book's wallets, categories and savings goals by the names an imported file gives, each
 * looked up once. A wallet or category the book lacks is made (a wallet of kind "other", a
 * category of the row's type) within the plan's wallets and the book's categories; a goal or a
 * debt is never made, since its target or what is owed is not in the file. Runs inside the import's transaction,
 * so a preview's new names go away with it.
 */
export class ImportNames {
  private readonly wallets = new Map<string, Wallet>();
  private readonly categories = new Map<string, Category>();
  private goals: Map<string, PlannerItem> | undefined;
  private debts: Map<string, PlannerItem> | undefined;
  private walletRoom: { left: number; refusal: string } | undefined;
  private categoryRoom: number | undefined;
  readonly newWallets: string[] = [];
  readonly newCategories: string[] = [];

  constructor(
    private readonly repos: Repositories,
    private readonly book: BookScope,
    private readonly now: Date,
  ) {}

  async wallet(name: string): Promise<Wallet> {
    const cached = this.wallets.get(key(name));
    if (cached) return cached;
    const wallet =
      (await this.repos.wallets.findByName(this.book, name.trim())) ?? (await this.makeWallet(name.trim()));
    if (wallet.archived) throw new RowRefusal(`dompet ${wallet.name} sudah diarsipkan; aktifkan lagi dulu`);
    this.wallets.set(key(name), wallet);
    return wallet;
  }

  private async makeWallet(name: string): Promise<Wallet> {
    if (name.length > MAX_NAME) throw new RowRefusal(`nama dompet lebih dari ${MAX_NAME} karakter`);
    if (this.walletRoom === undefined) {
      const plan = await planOfBook(this.repos, this.book, this.now);
      const left = plan.limits.wallet_limit - (await this.repos.wallets.count(this.book));
      this.walletRoom = { left, refusal: `paket ${plan.name} hanya bisa memakai ${plan.limits.wallet_limit} dompet` };
    }
    if (this.walletRoom.left <= 0) throw new RowRefusal(`dompet ${name} belum ada dan ${this.walletRoom.refusal}`);
    this.walletRoom.left -= 1;
    this.newWallets.push(name);
    return this.repos.wallets.insert(this.book, name, 'other');
  }

  async category(name: string, type: CategoryType): Promise<Category> {
    const category =
      this.categories.get(key(name)) ??
      (await this.repos.categories.findByName(this.book, name.trim())) ??
      (await this.makeCategory(name.trim(), type));
    this.categories.set(key(name), category);
    if (category.type !== type)
      throw new RowRefusal(`kategori ${category.name} untuk ${TYPE_WORDS[category.type]}, bukan ${TYPE_WORDS[type]}`);
    return category;
  }

  private async makeCategory(name: string, type: CategoryType): Promise<Category> {
    if (name.length > MAX_NAME) throw new RowRefusal(`nama kategori lebih dari ${MAX_NAME} karakter`);
    this.categoryRoom ??= MAX_CATEGORIES - (await this.repos.categories.count(this.book));
    if (this.categoryRoom <= 0)
      throw new RowRefusal(`kategori ${name} belum ada dan buku ini sudah punya ${MAX_CATEGORIES} kategori`);
    this.categoryRoom -= 1;
    this.newCategories.push(name);
    // At the end of the list, where the category dialog puts a new one.
    return this.repos.categories.insert(this.book, name, type, 1000);
  }

  /** A debt of the book by its person's name, going the way the file says. */
  async debt(name: string, direction: DebtDirection): Promise<PlannerItem> {
    this.debts ??= new Map((await this.repos.planner.list(this.book, 'debt')).map((debt) => [key(debt.name), debt]));
    const debt = this.debts.get(key(name));
    if (!debt) throw new RowRefusal(`${direction} ${name} tidak ada di buku ini; buat dulu di Rencana`);
    if ((debt.direction ?? 'utang') !== direction)
      throw new RowRefusal(`${debt.name} di buku ini ${debt.direction ?? 'utang'}, bukan ${direction}`);
    return debt;
  }

  async goal(name: string): Promise<PlannerItem> {
    this.goals ??= new Map((await this.repos.planner.list(this.book, 'goal')).map((goal) => [key(goal.name), goal]));
    const goal = this.goals.get(key(name));
    if (!goal) throw new RowRefusal(`target tabungan ${name} tidak ada di buku ini; buat targetnya dulu di Rencana`);
    return goal;
  }
}
