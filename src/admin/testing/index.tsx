// Renders the administration page in a real stack navigator, for component tests.
import { renderInStack, TestStack } from '../../ui/testing';
import { AdminPage } from '../AdminPage';
import type { AdminScreenRepository } from '../adminModel';

export function renderAdminPage(repository: AdminScreenRepository) {
  return renderInStack(
    <TestStack.Screen name="Admin">{() => <AdminPage repository={repository} />}</TestStack.Screen>,
  );
}
