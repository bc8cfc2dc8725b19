import { useCallback } from 'react';
import { useNavigate } from 'react-router-dom';

/*
 * Features cannot reach the router's navigator (it lives above them), so the
 * dashboard pushes the screens it leads to by their paths from the route table.
 */
const screenPaths = {
  Account: '/account',
} as const;

export type DashboardTarget = keyof typeof screenPaths;

/** Pushes the named screen above the dashboard. */
export function usePushScreen(): (name: DashboardTarget) => void {
  const navigate = useNavigate();
  return useCallback((name) => navigate(screenPaths[name]), [navigate]);
}
