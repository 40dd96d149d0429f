/*
 * Pairs each advice route with its frame look and its entries from healthContent; the route
 * components pick their page from here by name.
 */
import {
  EXCEPTION_ENTRIES,
  HEALTH_MANAGEMENT_SECTIONS,
  HEART_RATE_ENTRIES,
  type AdviceEntry,
} from './healthContent';
import type { HealthPageLook } from './HealthPageFrame';
import {
  ExceptionHandleIcon,
  HealthManagementIcon,
  HeartRateKnowledgeIcon,
} from './images/healthIcons';

export interface AdvicePageContent extends HealthPageLook {
  entries: readonly AdviceEntry[];
}

/**
 * satisfies checks each page against AdvicePageContent yet keeps the three literal keys. A
 * Record<string, …> annotation would widen AdviceRoute to string.
 */
export const ADVICE_PAGES = {
  HeartRateKnowledge: {
    barTitle: '心率知识',
    overline: '今日心率小知识',
    heading: '窦性心率与早搏',
    headingColor: '#000000',
    tint: '#ebf8f8',
    Illustration: HeartRateKnowledgeIcon,
    entries: HEART_RATE_ENTRIES,
  },
  ExceptionHandle: {
    barTitle: '常见异常问题',
    heading: '异常处理建议',
    headingColor: '#000000',
    tint: '#fef9f5',
    Illustration: ExceptionHandleIcon,
    entries: EXCEPTION_ENTRIES,
  },
  HealthManagement: {
    barTitle: '健康管理',
    heading: '健康管理建议',
    headingColor: '#007AFF',
    tint: '#f1f6fc',
    Illustration: HealthManagementIcon,
    cardScrolls: true,
    entries: HEALTH_MANAGEMENT_SECTIONS,
  },
} satisfies Record<string, AdvicePageContent>;

export type AdviceRoute = keyof typeof ADVICE_PAGES;
