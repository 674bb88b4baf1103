import type { Agent } from '../repositories/agents.ts';
import { SKILLS } from './agent_options.ts';

export type Skill = (typeof SKILLS)[number];

/** The setup screen's labels, for telling the user which skill to switch on. */
const SKILL_LABELS: Record<Skill, string> = {
  catat_transaksi: 'Catat transaksi',
  scan_struk: 'Scan struk',
  catat_notifikasi: 'Auto-catat notifikasi',
  tanya_saldo: 'Tanya saldo & pengeluaran',
  cek_budget: 'Budget & peringatan',
  pengingat_tagihan: 'Pengingat tagihan',
  buat_laporan: 'Laporan & export',
};

/** What the setup screen ticks when an agent keeps no skills: every one, and the agent has them all then. */
const START_SKILLS: readonly Skill[] = SKILLS;

/** True when the agent may use `skill`; without an agent yet, every skill is open. */
export function canUse(agent: Agent | undefined, skill: Skill): boolean {
  if (agent === undefined) return true;
  const skills: readonly string[] = agent.skills.length > 0 ? agent.skills : START_SKILLS;
  return skills.includes(skill);
}

/** The setup screen's name of a skill. */
export function skillLabel(skill: Skill): string {
  return SKILL_LABELS[skill];
}
