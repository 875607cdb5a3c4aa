import { Homepage } from '@/components/Homepage';

export default Homepage;
